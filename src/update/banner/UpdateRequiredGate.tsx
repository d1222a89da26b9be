import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { useLocalization } from '../../i18n';
import { Button, Paragraph, TitleText, useAppTheme } from '../../shell';
import { UpdateStatusBox } from './UpdateStatusBox';
import type { ApkDownloadRun } from './useApkDownloadRun';

type Props = { notes: string; run: ApkDownloadRun; onRefresh: () => void; topInset: number };

/**
 * Covers the whole screen, tabs and tab bar included, until the app no longer needs the update.
 * It has no way to close, and the back key changes nothing behind it.
 */
export function UpdateRequiredGate({ notes, run, onRefresh, topInset }: Props) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const idle = run.state === 'idle' || run.state === 'fallback-to-browser';
  return (
    <Portal>
      <View
        testID="update-required-gate"
        accessibilityLabel={getTranslation('UPDATE_REQUIRED_TITLE')}
        accessibilityViewIsModal
        style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.surface, paddingTop: topInset + 24 }]}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <View testID="update-required-icon">
            <MaterialCommunityIcons name="alert-circle-outline" size={56} color={colors.error} />
          </View>
          <TitleText>{getTranslation('UPDATE_REQUIRED_TITLE')}</TitleText>
          <Paragraph style={styles.heading}>{getTranslation('UPDATE_RELEASE_NOTES_TITLE')}</Paragraph>
          <Paragraph testID="update-release-notes">{notes}</Paragraph>
          <UpdateStatusBox run={run} showCancel={false} />
          {idle ? (
            <View style={styles.buttons}>
              <Button mode="contained" compact onPress={run.start} testID="update-required-download-button">
                {getTranslation('UPDATE_BUTTON_UPDATE')}
              </Button>
              <Button mode="outlined" compact onPress={onRefresh} testID="update-retry-button">
                {getTranslation('UPDATE_BUTTON_RETRY')}
              </Button>
              <Button mode="outlined" compact onPress={run.openInBrowser} testID="update-browser-fallback-button">
                {getTranslation('UPDATE_BUTTON_OPEN_BROWSER')}
              </Button>
            </View>
          ) : null}
        </ScrollView>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  cover: { zIndex: 1000, elevation: 1000 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  heading: { fontWeight: 'bold', marginTop: 16, marginBottom: 4 },
  buttons: { width: '100%', paddingTop: 8 },
});
