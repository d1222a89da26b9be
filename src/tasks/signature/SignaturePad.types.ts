import type { ReactNode, Ref } from 'react';

export type SignaturePadHandle = {
  /** The pad answers with `onData` (a PNG data URI) or `onEmpty`. */
  readSignature(): void;
  clearSignature(): void;
};

export type SignaturePadProps = {
  ref?: Ref<SignaturePadHandle>;
  /** Style text for the pad's page (the phone's page; the browser's canvas has no page of its own). */
  webStyle: string;
  /** A PNG data URI drawn into the pad while it is empty. */
  dataURL?: string;
  /** An http(s) image drawn behind the pad at the pad's size. */
  backgroundUrl?: string;
  width: number;
  height: number;
  /** After every stroke. */
  onEnd(): void;
  /** A read found the pad empty. */
  onEmpty(): void;
  /** A text from the pad beginning with "data:"; the caller decides whether it is a signature. */
  onData(message: string): void;
};

/** The pad component of each platform. */
export type SignaturePadComponent = (props: SignaturePadProps) => ReactNode;
