import { DevToolsComponent } from './DevToolsComponent';
import type { DevToolsPicker as DevToolsPickerType } from './devToolsPicker.types';

/** The phone mounts the picker with the sign-in screen. */
export const DevToolsPicker = DevToolsComponent satisfies DevToolsPickerType;
