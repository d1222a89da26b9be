import { useEffect, useMemo, useRef } from 'react';

import type { DocumentFrameComponent, DocumentFrameProps } from './DocumentFrame.types';
import { buildFramePage, BLOCKED_MESSAGE } from './framePage';

/**
 * The browser's frame: a sandboxed page whose policy lets its inner frame load only the task server's
 * origin. A refused navigation is reported from inside and shows as a load error.
 */
export const DocumentFrame = function DocumentFrame({
  source,
  allowedOrigin,
  hidden,
  onLoadStart,
  onLoadError,
  onBlocked,
}: DocumentFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const page = useMemo(() => buildFramePage(source, allowedOrigin), [source, allowedOrigin]);
  const handlers = useRef({ onLoadStart, onLoadError, onBlocked });
  useEffect(() => {
    handlers.current = { onLoadStart, onLoadError, onBlocked };
  });

  useEffect(() => {
    handlers.current.onLoadStart();
  }, [page]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { type?: unknown; origin?: unknown; directive?: unknown } | null;
      if (!data || data.type !== BLOCKED_MESSAGE) return;
      // A refused navigation leaves the frame on the browser's error page; a refused image or style does not.
      const replaced = data.directive === 'frame-src' || data.directive === 'child-src';
      handlers.current.onBlocked(typeof data.origin === 'string' ? data.origin : '', replaced);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <iframe
      ref={frame}
      title="driver-document"
      data-testid="driver-document-frame"
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      srcDoc={page}
      onError={() => handlers.current.onLoadError()}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, display: hidden ? 'none' : 'block' }}
    />
  );
} satisfies DocumentFrameComponent;
