import type { ImageSourcePropType } from 'react-native';

import type { MessageKey } from '../../i18n';

/** The camera tabs; each value equals its name in lower case. */
export const CameraTabKind = {
  Photo: 'photo',
  Scan: 'scan',
} as const;
// The table and its value type share one name on purpose.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type CameraTabKind = (typeof CameraTabKind)[keyof typeof CameraTabKind];

export interface CameraTab {
  key: keyof typeof CameraTabKind;
  kind: CameraTabKind;
  title: MessageKey;
  /** Laid over the camera picture while the tab is selected. */
  overlayImage?: ImageSourcePropType;
}

/** The tabs in the order the segment control shows them. */
export const CAMERA_TABS: readonly CameraTab[] = [
  { key: 'Photo', kind: CameraTabKind.Photo, title: 'CAMERA_TAB_TEXT_CAMERA' },
  {
    key: 'Scan',
    kind: CameraTabKind.Scan,
    title: 'CAMERA_TAB_TEXT_SCAN',
    // The outline of a document page.
    overlayImage: require('../../../assets/images/document-overlay.png') as ImageSourcePropType,
  },
];

/** The table without the Scan tab once the document scanner is switched off. */
export function cameraTabsShown(scanRemoved: boolean): readonly CameraTab[] {
  return scanRemoved ? CAMERA_TABS.filter((tab) => tab.kind !== CameraTabKind.Scan) : CAMERA_TABS;
}
