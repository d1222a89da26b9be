import type { DocumentCoords, DocumentVisionModule, VisionFileResult } from '../vision';

export interface VisionScript {
  coords?: DocumentCoords | (() => Promise<DocumentCoords>);
  warped?: VisionFileResult | (() => Promise<VisionFileResult>);
  score?: number | (() => Promise<number>);
  cleaned?: VisionFileResult | (() => Promise<VisionFileResult>);
  /** Operations the module does not have. */
  lacks?: (keyof DocumentVisionModule)[];
}

export const SOURCE = 'file:///data/user/0/app/cache/Camera/photo-1.jpg';
export const WARPED = 'file:///data/user/0/app/cache/document-scans/warped-1.jpg';
export const CLEANED = 'file:///data/user/0/app/cache/document-scans/clean-1.jpg';
export const POINTS = { page: 'corners' };

const answer = <T>(value: T | (() => Promise<T>)): Promise<T> =>
  typeof value === 'function' ? (value as () => Promise<T>)() : Promise.resolve(value);

/** A stand-in for the native module that answers from a script and records the calls it gets. */
export function scriptedVisionModule(script: VisionScript = {}) {
  const calls: [string, ...unknown[]][] = [];
  const module: DocumentVisionModule = {
    getDocumentCoords: (uri) => {
      calls.push(['getDocumentCoords', uri]);
      return answer(script.coords ?? { points: POINTS, documentToImageAreaRatio: 0.62 });
    },
    warpPerspective: (uri, points) => {
      calls.push(['warpPerspective', uri, points]);
      return answer('warped' in script ? script.warped : WARPED);
    },
    getBlurryScore: (uri) => {
      calls.push(['getBlurryScore', uri]);
      return answer(script.score ?? 900);
    },
    removeShadows: (uri) => {
      calls.push(['removeShadows', uri]);
      return answer('cleaned' in script ? script.cleaned : CLEANED);
    },
  };
  for (const name of script.lacks ?? []) delete module[name];
  return { module, calls };
}
