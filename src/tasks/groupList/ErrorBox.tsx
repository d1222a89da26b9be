import { StyleSheet, View } from 'react-native';

import { lazyLogger } from '../../core';
import { useLocalization } from '../../i18n';
import { Button, Paragraph, TitleText, useAppTheme } from '../../shell';

const log = lazyLogger('error.box.component');

/** The text form of a stored error: its message when it has one. */
export function errorTextOf(error: unknown): string {
  if (error === null || error === undefined) return '';
  if (typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

export function ErrorTitle({ children }: { children: string }) {
  const { colors } = useAppTheme();
  return <TitleText style={[styles.title, { color: colors.onSurface }]}>{children}</TitleText>;
}

/** The card shown in place of the list after a failed refresh. */
export function ErrorBox({ errorText, retry }: { errorText: unknown; retry: () => void }) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  const text = errorTextOf(errorText);
  log().info(`Displaying error: ${text}`);
  return (
    <View style={styles.centre}>
      <View style={[styles.card, { backgroundColor: colors.surface }]} testID="error-box">
        <ErrorTitle>{getTranslation('ERROR_TEXT_ERROR_DURING_TASK_LOADING')}</ErrorTitle>
        <Paragraph>{text}</Paragraph>
        <Button mode="contained" onPress={retry} testID="error-box-retry">
          {getTranslation('BUTTON_TITLE_RETRY')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 16 },
  card: { borderRadius: 12, padding: 16 },
  title: { textAlign: 'center' },
});
