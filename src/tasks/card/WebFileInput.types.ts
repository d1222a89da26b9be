import type { ReactElement } from 'react';

export type WebFileInputProps = {
  /** The file kinds offered; "image/*" for pictures. */
  accept: string;
  /** Called when the driver presses the chooser, before it opens. */
  onChoose?: () => void;
  /** The chosen file as a data URI. */
  onFile: (dataUri: string) => void;
  testID?: string;
};

export type WebFileInputComponent = (props: WebFileInputProps) => ReactElement | null;
