import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useLocalization } from '../../i18n';
import { Button, Paragraph, useAppTheme } from '../../shell';
import type { UpdateManifest } from '../index';
import { formatReleaseDate } from './releaseDate';
import { UpdateStatusBox } from './UpdateStatusBox';
import type { ApkDownloadRun } from './useApkDownloadRun';
import { NOTES_MAX_HEIGHT } from './WhatsNewDialog';

const MIN_BAR_HEIGHT = 54;

type Props = { manifest: UpdateManifest; notes: string; run: ApkDownloadRun; topInset: number };

/** A warning bar above the tabs that opens the notes with Download; closing the dialog never stops a run. */
export function OptionalUpdateBanner({ manifest, notes, run, topInset }: Props) {
  const { getTranslation, currentLocale } = useLocalization();
  const { colors } = useAppTheme();
  const [isDialogVisible, setDialogVisible] = useState(false);
  const label = `${getTranslation('UPDATE_AVAILABLE_BANNER_TITLE')} (${formatReleaseDate(manifest.releasedAt, currentLocale)})`;
  const idle = run.state === 'idle' || run.state === 'fallback-to-browser';
  const close = () => setDialogVisible(false);

  return (
    <>
      <Pressable
        testID="update-available-banner"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setDialogVisible(true)}
        style={({ pressed }) => [
          styles.bar,
          { backgroundColor: colors.error, paddingTop: topInset + 8, minHeight: MIN_BAR_HEIGHT + topInset, opacity: pressed ? 0.84 : 1 },
        ]}
      >
        {/* The icon font draws nothing until it has loaded; the frame carries the id meanwhile. */}
        <View testID="update-available-icon">
          <MaterialCommunityIcons name="alert-circle-outline" size={22} color={colors.onError} />
        </View>
        <Text style={[styles.label, { color: colors.onError }]}>{label}</Text>
      </Pressable>
      <Portal>
        <Dialog visible={isDialogVisible} onDismiss={close} testID="update-available-dialog">
          <Dialog.Title>{getTranslation('UPDATE_RELEASE_NOTES_TITLE')}</Dialog.Title>
          <Dialog.Content>
            <ScrollView style={styles.notes}>
              <Paragraph testID="update-release-notes">{notes}</Paragraph>
              {run.state !== 'fallback-to-browser' ? <UpdateStatusBox run={run} showCancel /> : null}
            </ScrollView>
          </Dialog.Content>
          {idle ? (
            <Dialog.Actions>
              <View style={styles.actions}>
                <Button mode="text" compact onPress={close} testID="update-later-button">
                  {getTranslation('UPDATE_BUTTON_LATER')}
                </Button>
                <Button mode="contained" compact onPress={run.start} testID="update-download-button">
                  {getTranslation('UPDATE_BUTTON_DOWNLOAD')}
                </Button>
              </View>
            </Dialog.Actions>
          ) : null}
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  label: { flex: 1, marginLeft: 10, fontSize: 16, fontWeight: 'bold' },
  notes: { maxHeight: NOTES_MAX_HEIGHT },
  actions: { flex: 1 },
});
