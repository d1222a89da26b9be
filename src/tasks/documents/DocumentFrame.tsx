import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { DocumentFrameComponent, DocumentFrameProps } from './DocumentFrame.types';
import { isAllowedFrameUrl, originForLog } from './frameOrigin';

/** The phone's web view; every navigation outside the task server's origin is refused. */
export const DocumentFrame = function DocumentFrame({
  source,
  allowedOrigin,
  hidden,
  onLoadStart,
  onLoadError,
  onBlocked,
}: DocumentFrameProps) {
  const baseUrl = 'html' in source ? source.baseUrl : undefined;

  const shouldStart = (request: WebViewNavigation): boolean => {
    if (isAllowedFrameUrl(request.url, allowedOrigin) || request.url === baseUrl) return true;
    onBlocked(originForLog(request.url), false);
    return false;
  };

  return (
    <WebView
      source={source}
      // Every address passes the list, so none is handed to another app; the check above decides.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStart}
      setSupportMultipleWindows={false}
      allowsBackForwardNavigationGestures
      onLoadStart={onLoadStart}
      onError={onLoadError}
      style={hidden ? styles.hidden : styles.fill}
      testID="driver-document-frame"
    />
  );
} satisfies DocumentFrameComponent;

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });
