import type { ComponentType } from 'react';

/** A live page by its address, or a saved copy with the address its relative links resolve against. */
export type DocumentFrameSource = { uri: string } | { html: string; baseUrl: string };

export type DocumentFrameProps = {
  source: DocumentFrameSource;
  /** The task server's origin ("http://host:port"): no page of another origin is loaded. */
  allowedOrigin: string;
  hidden: boolean;
  onLoadStart: () => void;
  onLoadError: () => void;
  /** A page outside the allowed origin was refused; `replaced` is true when the frame no longer shows the document. */
  onBlocked: (origin: string, replaced: boolean) => void;
};

/** Created anew (by its key) to load its page again. */
export type DocumentFrameComponent = ComponentType<DocumentFrameProps>;
