import type { ReactElement } from 'react';

export type SignUpWebViewProps = {
  /** The sign-up page address; loaded with the method POST and no body. */
  url: string;
  /** Called for a message from the sign-up page itself, not from a frame inside it. */
  onMessage: () => void;
};

/** The sign-up page inside the app; the phone's web view and the browser's frame. */
export type SignUpWebViewComponent = (props: SignUpWebViewProps) => ReactElement | null;
