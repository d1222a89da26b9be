import type { WebFileInputComponent, WebFileInputProps } from './WebFileInput.types';

// The phone app picks pictures through the camera flow; there is no file chooser here.
export const WebFileInput = ((_props: WebFileInputProps) => null) satisfies WebFileInputComponent;
