import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isOnOrigin, originOf } from './signUpOrigin';

export type SignUpWebViewProps = {
  /** The sign-up page address; loaded with the method POST and no body. */
  url: string;
  /** Called for a message from a page of the task server's origin. */
  onMessage: () => void;
};

/**
 * The task server's sign-up page. Only pages of the server's own origin are loaded and only
 * their messages count; any other address is neither loaded nor handed to the system.
 */
export function SignUpWebView({ url, onMessage }: SignUpWebViewProps) {
  const origin = originOf(url);
  return (
    <WebView
      testID="sign-up-webview"
      style={styles.fill}
      source={{ uri: url, method: 'POST' }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => request.url === 'about:blank' || isOnOrigin(request.url, origin)}
      setSupportMultipleWindows={false}
      onMessage={(event) => {
        if (isOnOrigin(event.nativeEvent.url, origin)) onMessage();
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
