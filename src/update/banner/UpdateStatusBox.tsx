import { StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '../../i18n';
import { Button, Paragraph, useAppTheme } from '../../shell';
import type { ApkDownloadRun } from './useApkDownloadRun';

type Props = {
  run: ApkDownloadRun;
  /** Only the optional dialog offers Cancel; the gate never does. */
  showCancel: boolean;
};

/** Where a download run stands, with the ways on from there; nothing while idle or after the browser was chosen. */
export function UpdateStatusBox({ run, showCancel }: Props) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  const browserButton = (
    <Button mode="outlined" compact onPress={run.openInBrowser} testID="update-browser-fallback-button">
      {getTranslation('UPDATE_BUTTON_OPEN_BROWSER')}
    </Button>
  );
  const title = (text: string, testID: string) => (
    <Text style={[styles.title, { color: colors.onSurface }]} testID={testID}>
      {text}
    </Text>
  );

  switch (run.state) {
    case 'downloading':
      return (
        <View style={styles.box}>
          {title(getTranslation('UPDATE_DOWNLOAD_PROGRESS', { percent: run.percent ?? 0 }), 'update-download-status')}
          {showCancel ? (
            <Button mode="outlined" compact onPress={run.cancel} testID="update-cancel-download-button">
              {getTranslation('UPDATE_BUTTON_CANCEL')}
            </Button>
          ) : null}
        </View>
      );
    case 'verifying':
      return <View style={styles.box}>{title(getTranslation('UPDATE_VERIFYING_DOWNLOAD'), 'update-install-status')}</View>;
    case 'opening-installer':
      return (
        <View style={styles.box}>
          {title(getTranslation('UPDATE_INSTALLER_CONFIRM_HINT'), 'update-install-status')}
          <Paragraph>{getTranslation('UPDATE_INSTALL_BROWSER_FALLBACK_HINT')}</Paragraph>
          {browserButton}
        </View>
      );
    case 'permission-required':
      return (
        <View style={styles.box}>
          {title(getTranslation('UPDATE_INSTALL_PERMISSION_REQUIRED_TITLE'), 'update-install-status')}
          <Paragraph>{getTranslation('UPDATE_INSTALL_PERMISSION_REQUIRED_SUMMARY')}</Paragraph>
          <Button mode="contained" compact onPress={run.openSettings} testID="update-open-settings-button">
            {getTranslation('UPDATE_BUTTON_OPEN_SETTINGS')}
          </Button>
          {browserButton}
        </View>
      );
    case 'failed':
      return (
        <View style={styles.box}>
          {title(getTranslation('UPDATE_DOWNLOAD_FAILED_TITLE'), 'update-download-status')}
          {run.failureMessage ? <Paragraph>{run.failureMessage}</Paragraph> : null}
          <Button mode="contained" compact onPress={run.start} testID="update-retry-download-button">
            {getTranslation('UPDATE_BUTTON_RETRY')}
          </Button>
          {browserButton}
        </View>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  box: { width: '100%', paddingTop: 8 },
  title: { fontSize: 16, fontWeight: 'bold', lineHeight: 24, marginBottom: 8 },
});
