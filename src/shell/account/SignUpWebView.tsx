import { randomUUID } from 'expo-crypto';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { isOnOrigin, originOf } from './signUpOrigin';
import type { SignUpWebViewComponent, SignUpWebViewProps } from './SignUpWebView.types';

export type { SignUpWebViewProps } from './SignUpWebView.types';

const KEY_FIELD = 'signUpFrameKey';

/**
 * Runs in the page's top frame only: the page's messages to the app leave wrapped with this
 * view's key. Frames inside the page still reach the bridge, but never the key.
 */
export function topFrameMessageScript(key: string): string {
  return `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function' || bridge.${KEY_FIELD}Wrapped) return;
  var post = bridge.postMessage.bind(bridge);
  var keyed = {
    postMessage: function (data) { post(JSON.stringify({ ${KEY_FIELD}: ${JSON.stringify(key)}, data: String(data) })); },
    injectedObjectJson: function () { return typeof bridge.injectedObjectJson === 'function' ? bridge.injectedObjectJson() : null; }
  };
  Object.defineProperty(keyed, '${KEY_FIELD}Wrapped', { value: true });
  window.ReactNativeWebView = keyed;
})();
true;`;
}

function carriesKey(data: unknown, key: string): boolean {
  if (typeof data !== 'string' || typeof key !== 'string' || key === '') return false;
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null && (parsed as Record<string, unknown>)[KEY_FIELD] === key;
  } catch {
    return false;
  }
}

// The message bridge of current Android web views names the origin of the frame that sent a
// message (an origin alone); an older bridge names the page's address whichever frame sent it.
const BARE_ORIGIN = /^https?:\/\/[^/?#\s]+$/i;

/**
 * Whether a message comes from the sign-up page itself: sent from its origin, and either by its
 * top frame (through the keyed bridge) or reported by a bridge that names the sending frame.
 */
export function isSignUpPageMessage(event: { url?: string; data?: unknown }, origin: string | undefined, key: string): boolean {
  if (!isOnOrigin(event.url, origin)) return false;
  return carriesKey(event.data, key) || BARE_ORIGIN.test(event.url ?? '');
}

/**
 * The task server's sign-up page. Only pages of the server's own origin are loaded and only
 * the page's own messages count; any other address is neither loaded nor handed to the system.
 */
export const SignUpWebView = function SignUpWebView({ url, onMessage }: SignUpWebViewProps) {
  const origin = originOf(url);
  const [key] = useState(() => randomUUID());
  const [script] = useState(() => topFrameMessageScript(key));
  return (
    <WebView
      testID="sign-up-webview"
      style={styles.fill}
      source={{ uri: url, method: 'POST' }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => request.url === 'about:blank' || isOnOrigin(request.url, origin)}
      setSupportMultipleWindows={false}
      // Before the page's scripts where the platform allows it, and again once it has loaded.
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScript={script}
      injectedJavaScriptForMainFrameOnly
      onMessage={(event: WebViewMessageEvent) => {
        if (isSignUpPageMessage(event.nativeEvent, origin, key)) onMessage();
      }}
    />
  );
} satisfies SignUpWebViewComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });
