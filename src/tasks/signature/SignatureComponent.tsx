import { randomUUID } from 'expo-crypto';
import { useCallback, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AttachmentType } from '../../attachments';
import { addAttachment } from '../../attachments/upload';
import { errorMessage, lazyLogger } from '../../core';
import type { ListItemFeature } from '../../domain';
import { useLocalization } from '../../i18n';
import { showLocalSaveError, useAppTheme, WriteCommentAlert } from '../../shell';
import { useAppDispatch, useAppStore } from '../../store';
import { cleanTypedText, requestItemEmail } from '../../sync';
import { StoreSelectorUtils } from '../../unloads';
import { SignatureModal } from './SignatureModal';
import { signatureStyles as styles } from './signatureStyles';
import { signatureToUri } from './signatureToUri';
import { TakeSignatureButton } from './TakeSignatureButton';

const log = lazyLogger('ListItem.Feature.Signature');

/** One opening of the signature modal. */
type PendingSignature = {
  /** Names the modal instance of this opening and becomes the stored signature's attachment id. */
  id: string;
  /** The driver signed in when the pad was opened; the signature is stored for no one else. */
  owner?: string;
  saving: boolean;
};

export type SignatureComponentProps = {
  listItemUUID: string;
  signatureFeature: ListItemFeature;
  canSendEmail?: boolean;
};

/** The task's signature row: the pad in a modal, stored as a signature attachment, and the CMR e-mail. */
export function SignatureComponent({ listItemUUID, signatureFeature, canSendEmail = false }: SignatureComponentProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  const [pending, setPendingState] = useState<PendingSignature | null>(null);
  // Read by the handlers at once: a second Confirm in the same frame must see `saving`.
  const pendingRef = useRef<PendingSignature | null>(null);
  const [emailShown, setEmailShown] = useState(false);

  const setPending = useCallback((next: PendingSignature | null) => {
    pendingRef.current = next;
    setPendingState(next);
  }, []);

  const open = useCallback(() => {
    const owner = StoreSelectorUtils.getCurrentUserUUID(store.getState());
    setPending({ id: randomUUID(), owner, saving: false });
    log().info(`Opening the signature pad for ${listItemUUID}`);
  }, [listItemUUID, setPending, store]);

  const close = useCallback(() => {
    if (pendingRef.current?.saving) return;
    setPending(null);
  }, [setPending]);

  const save = useCallback(
    async (openingId: string, signature: string) => {
      const current = pendingRef.current;
      if (!current || current.id !== openingId || current.saving) return;
      setPending({ ...current, saving: true });
      try {
        const path = await signatureToUri(signature);
        // Nobody signed in at the opening: an empty owner fails the intake for whoever is signed in now.
        await dispatch(
          addAttachment(
            listItemUUID,
            { attachmentKind: AttachmentType.Signature, attachmentPath: path, attachmentUUID: openingId },
            current.owner ?? '',
          ),
        );
        log().info(`Signature ${openingId} stored for ${listItemUUID}`);
        if (pendingRef.current?.id === openingId) setPending(null);
      } catch (error) {
        log().info(`Signature could not be stored: ${errorMessage(error)}`);
        if (pendingRef.current?.id === openingId) setPending({ ...pendingRef.current, saving: false });
        showLocalSaveError(getTranslation, error);
      }
    },
    [dispatch, getTranslation, listItemUUID, setPending],
  );

  const acceptEmail = useCallback(
    (text: string) => {
      setEmailShown(false);
      const recipients = cleanTypedText(text);
      if (!recipients) return;
      Promise.resolve(dispatch(requestItemEmail(listItemUUID, recipients))).catch((error: unknown) =>
        log().info(`Could not queue the CMR e-mail: ${errorMessage(error)}`),
      );
    },
    [dispatch, listItemUUID],
  );

  return (
    <View style={styles.SignatureFeatureHorizontalContainer}>
      <Text style={[styles.TakeSignatureFeatureDescriptionText, { color: colors.onSurfaceVariant }]}>Sign </Text>
      <View style={styles.SignatureActionButtonsContainer}>
        {canSendEmail ? (
          <IconButton
            icon="email-outline"
            accessibilityLabel={getTranslation('DIALOG_TITLE_CMR_EMAIL')}
            testID="cmr-email-button"
            onPress={() => setEmailShown(true)}
          />
        ) : null}
        <TakeSignatureButton onPressed={open} />
      </View>
      {pending ? (
        <SignatureModal
          key={pending.id}
          isVisible
          signatureImageBase64={signatureFeature.signatureBase64}
          signatureBackgroundUrl={signatureFeature.signatureBackground}
          onClose={close}
          onSignatureTaken={(signature) => void save(pending.id, signature)}
        />
      ) : null}
      <WriteCommentAlert
        isVisible={emailShown}
        initialValue=""
        title={getTranslation('DIALOG_TITLE_CMR_EMAIL')}
        label={getTranslation('INPUT_LABEL_CMR_EMAIL')}
        onCommentAccept={acceptEmail}
        onDismiss={() => setEmailShown(false)}
      />
    </View>
  );
}
