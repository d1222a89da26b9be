import { useEffect, useRef, useState } from 'react';

import type { SignUpWebViewComponent, SignUpWebViewProps } from './SignUpWebView.types';
import { originOf } from './signUpOrigin';

export type { SignUpWebViewProps } from './SignUpWebView.types';

let frameCount = 0;

const appOrigin = (): string | undefined =>
  typeof window !== 'undefined' && window.location ? window.location.origin.toLowerCase() : undefined;

/**
 * Browser stand-in for the web view: an iframe that receives the page through a POST form.
 * Only messages from that frame count. A page of the app's own origin (the local task server
 * serves both) runs in an opaque origin, so it cannot reach the app's storage; its messages then
 * come from "null". A page of another origin keeps its own, and its messages must come from it.
 */
export const SignUpWebView = function SignUpWebView({ url, onMessage }: SignUpWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [frameName] = useState(() => `sign-up-frame-${++frameCount}`);
  const origin = originOf(url);
  const ownOrigin = origin !== undefined && origin === appOrigin();
  const senderOrigin = ownOrigin ? 'null' : origin;
  const onMessageRef = useRef(onMessage);
  useEffect(() => {
    onMessageRef.current = onMessage;
  });

  useEffect(() => {
    if (!origin) return;
    const form = document.createElement('form');
    form.method = 'POST';
    form.action = url;
    form.target = frameName;
    form.style.display = 'none';
    document.body.appendChild(form);
    form.submit();
    form.remove();
  }, [url, origin, frameName]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!senderOrigin || event.origin.toLowerCase() !== senderOrigin) return;
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      onMessageRef.current();
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [senderOrigin]);

  return (
    <iframe
      ref={frame}
      name={frameName}
      title="sign-up"
      data-testid="sign-up-webview"
      sandbox={ownOrigin ? 'allow-forms allow-scripts' : 'allow-forms allow-scripts allow-same-origin'}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
} satisfies SignUpWebViewComponent;
