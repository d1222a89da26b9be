import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useLocalization } from '../i18n';
import { Button, Paragraph, TitleText, useAppTheme } from '../shell';
import { useUpdateManifestContext } from './UpdateManifestProvider';

export type UpdateAvailableBannerProps = { suppressOptionalBanner?: boolean; topInset?: number };

/** Nothing while no update is offered; a strip for an optional update; a covering gate for a required one. */
export function UpdateAvailableBanner({ suppressOptionalBanner = false, topInset = 0 }: UpdateAvailableBannerProps) {
  const { state } = useUpdateManifestContext();
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  const [notesShown, setNotesShown] = useState(false);
  const evaluation = state.evaluation;

  if (evaluation?.updateRequired) {
    return (
      <View
        testID="update-required-gate"
        style={[styles.gate, { paddingTop: topInset + 32, backgroundColor: colors.background }]}
      >
        <TitleText>{getTranslation('UPDATE_REQUIRED_TITLE')}</TitleText>
        {(state.localizedNotes ?? []).map((note, index) => (
          <Paragraph key={index}>{note}</Paragraph>
        ))}
      </View>
    );
  }

  if (!evaluation?.updateAvailable || suppressOptionalBanner) return null;

  return (
    <>
      <Pressable
        testID="update-available-banner"
        onPress={() => setNotesShown(true)}
        style={[styles.strip, { paddingTop: topInset + 8, backgroundColor: colors.primary }]}
      >
        <Paragraph style={{ color: colors.onPrimary, marginBottom: 0 }}>
          {getTranslation('UPDATE_AVAILABLE_BANNER_TITLE')}
        </Paragraph>
      </Pressable>
      <Portal>
        <Dialog visible={notesShown} onDismiss={() => setNotesShown(false)}>
          <Dialog.Title>{getTranslation('UPDATE_RELEASE_NOTES_TITLE')}</Dialog.Title>
          <Dialog.Content>
            {(state.localizedNotes?.length ? state.localizedNotes : [getTranslation('UPDATE_RELEASE_NOTES_EMPTY')]).map(
              (note, index) => (
                <Paragraph key={index}>{note}</Paragraph>
              ),
            )}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setNotesShown(false)}>{getTranslation('UPDATE_BUTTON_CLOSE')}</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  gate: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 1000, paddingHorizontal: 16 },
  strip: { width: '100%', paddingHorizontal: 16, paddingBottom: 8 },
});
