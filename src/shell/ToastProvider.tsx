import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { createCtx, lazyLogger } from '../core';

const log = lazyLogger('ToastProvider');

export const TOAST_DURATION_MS = 5000;

export type ToastContextValue = {
  showToast: (message: string) => void;
  /** Hides the toast now when it still shows this message; another message stays. */
  hideToast: (message: string) => void;
};

const [useToastContext, ToastContextProvider] = createCtx<ToastContextValue>();
export { useToastContext };

/** One snackbar message at a time; a new message replaces the one shown. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const [message, setMessage] = useState('');
  const [visible, setVisible] = useState(false);

  const shownMessage = useRef('');

  const showToast = useCallback((text: string) => {
    log().debug(`Showing toast message: ${text}`);
    shownMessage.current = text;
    setMessage(text);
    setVisible(true);
  }, []);

  const hideToast = useCallback((text: string) => {
    if (shownMessage.current !== text) return;
    shownMessage.current = '';
    setMessage('');
    setVisible(false);
  }, []);

  const onDismiss = useCallback(() => {
    log().debug('Toast dismissed.');
    shownMessage.current = '';
    setMessage('');
    setVisible(false);
  }, []);

  const value = useMemo(() => ({ showToast, hideToast }), [showToast, hideToast]);
  // The whole screen's height, not the window's.
  const bottom = Dimensions.get('screen').height / 10;

  return (
    <ToastContextProvider value={value}>
      <View style={styles.fill}>
        {children}
        <Snackbar
          testID="toast-snackbar"
          visible={visible}
          onDismiss={onDismiss}
          duration={TOAST_DURATION_MS}
          wrapperStyle={{ bottom }}
        >
          {message}
        </Snackbar>
      </View>
    </ToastContextProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
