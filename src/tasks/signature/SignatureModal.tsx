import { useCallback, useMemo, useRef, useState } from 'react';
import { Modal, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazyLogger } from '../../core';
import { useLocalization } from '../../i18n';
import { Button, ButtonClose, HorizontalRowContainer, useComponentSize } from '../../shell';
import { getSignatureBoxStyles } from './getSignatureBoxStyles';
import { SignaturePad } from './SignaturePad';
import type { SignaturePadHandle } from './SignaturePad.types';
import { pngDataUriOf, webImageAddressOf } from './signatureData';
import { signatureStyles as styles } from './signatureStyles';

const log = lazyLogger('ListItem.Feature.Signature.Modal');

export type SignatureModalProps = {
  isVisible: boolean;
  /** An earlier signature to draw in; used only when it is a PNG data URI. */
  signatureImageBase64?: string;
  /** An image behind the pad; used only when it is an http(s) address. */
  signatureBackgroundUrl?: string;
  onClose: () => void;
  onSignatureTaken: (pngDataUri: string) => void;
};

/** The full-screen pad; Confirm hands over what the driver drew in this opening. */
export function SignatureModal({
  isVisible,
  signatureImageBase64,
  signatureBackgroundUrl,
  onClose,
  onSignatureTaken,
}: SignatureModalProps) {
  const { getTranslation } = useLocalization();
  const insets = useSafeAreaInsets();
  const box = useComponentSize();
  const pad = useRef<SignaturePadHandle>(null);
  const [drawIn, setDrawIn] = useState(() => pngDataUriOf(signatureImageBase64) ?? undefined);
  const [captured, setCaptured] = useState('');

  const webStyle = useMemo(() => getSignatureBoxStyles(box.height), [box.height]);
  const background = webImageAddressOf(signatureBackgroundUrl);

  const onEnd = useCallback(() => pad.current?.readSignature(), []);
  const onEmpty = useCallback(() => log().warn('Signature is empty'), []);
  const onData = useCallback((message: string) => {
    const signature = pngDataUriOf(message);
    if (signature) setCaptured(signature);
    else log().info('Ignored a pad message that is not a PNG signature.');
  }, []);
  const clear = useCallback(() => {
    pad.current?.clearSignature();
    setDrawIn(undefined);
    setCaptured('');
  }, []);
  const confirm = useCallback(() => {
    if (captured) onSignatureTaken(captured);
  }, [captured, onSignatureTaken]);

  return (
    <Modal visible={isVisible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <View
        style={[styles.ModalContainer, insets.top > 0 && { paddingTop: insets.top }, insets.bottom > 0 && { paddingBottom: insets.bottom }]}
        testID="signature-modal"
      >
        <HorizontalRowContainer>
          <ButtonClose onClosePressed={onClose} />
        </HorizontalRowContainer>
        <View style={styles.SignatureBoxContainer} onLayout={box.onLayout} testID="signature-box">
          {box.height > 0 ? (
            <SignaturePad
              ref={pad}
              webStyle={webStyle}
              dataURL={drawIn}
              backgroundUrl={background}
              width={box.width}
              height={box.height}
              onEnd={onEnd}
              onEmpty={onEmpty}
              onData={onData}
            />
          ) : null}
        </View>
        <View style={styles.SignatureFeatureHorizontalContainer}>
          <Button mode="text" style={styles.SignatureActionButton} onPress={clear} testID="signature-clear">
            {getTranslation('BUTTON_TITLE_SIGNATURE_CLEAR')}
          </Button>
          <Button
            mode="contained"
            style={styles.SignatureActionButton}
            disabled={!captured}
            onPress={confirm}
            testID="signature-confirm"
          >
            {getTranslation('BUTTON_TITLE_SIGNATURE_CONFIRM')}
          </Button>
        </View>
      </View>
    </Modal>
  );
}
