import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import SignatureView, { type SignatureViewRef } from 'react-native-signature-canvas';

import type { SignaturePadComponent, SignaturePadProps } from './SignaturePad.types';

/**
 * The pad as a page in a web view. Output, pen and stroke settings stay at the pad's defaults
 * (PNG, black, transparent background, widths 0.5 to 2.5, points 5 apart); they decide the stored image.
 */
function SignaturePadView({ ref, webStyle, dataURL, backgroundUrl, width, height, onEnd, onEmpty, onData }: SignaturePadProps) {
  const view = useRef<SignatureViewRef>(null);
  useImperativeHandle(
    ref,
    () => ({
      readSignature: () => view.current?.readSignature(),
      clearSignature: () => view.current?.clearSignature(),
    }),
    [],
  );
  return (
    <SignatureView
      ref={view}
      style={styles.pad}
      webStyle={webStyle}
      dataURL={dataURL}
      autoClear={false}
      bgSrc={backgroundUrl}
      bgWidth={width}
      bgHeight={height}
      onEnd={onEnd}
      onEmpty={onEmpty}
      onOK={onData}
    />
  );
}

export const SignaturePad = SignaturePadView satisfies SignaturePadComponent;

const styles = StyleSheet.create({ pad: { flex: 1 } });
