import { errorMessage } from '../core';
import type { LogChild } from '../core';
import type { MessageKey } from '../i18n';

import { loadDocumentVision } from './loadDocumentVision';
import { documentLog } from './log';
import { deleteScanFiles } from './scanFiles';
import type { DocumentVisionOperations } from './vision';

/** What a scan gives: exactly one of the processed picture's URI and the reason there is none. */
export type DocumentProcessingResult = { path: string; errorMessage?: undefined } | { errorMessage: string; path?: undefined };

export type ScanErrorKey = Extract<
  MessageKey,
  | 'SCAN_ERROR_PHOTO_NOT_FOUND'
  | 'SCAN_ERROR_DOCUMENT_IS_NOT_FOUND'
  | 'SCAN_ERROR_DOCUMENT_IS_TOO_SMALL'
  | 'SCAN_ERROR_FAILED_TO_WARP'
  | 'SCAN_ERROR_FAILED_TO_REMOVE_SHADOWS'
>;

/** A page covering less of the picture than this is too far away to read. */
export const MIN_DOCUMENT_AREA_RATIO = 0.3;
/** A page scoring below this is logged as blurry; it is still processed. */
export const BLURRY_SCORE = 500;
/** The result of a run whose caller gave it up before it ended; its picture has been deleted. */
export const DOCUMENT_SCAN_ABANDONED = 'Document scan was abandoned';

export interface DocumentScanDeps {
  /** The vision operations; loaded when a run needs them, so a failure to load is the run's failure. */
  loadVision: () => Promise<DocumentVisionOperations>;
  /** The text of a scan error in the language current at the moment of the call. */
  translate: (key: ScanErrorKey) => string;
  log: () => Pick<LogChild, 'info' | 'warn'>;
  /** Deletes files of the app's own, leaving any other address alone; gives the failures. */
  deleteFiles: (uris: readonly string[]) => Promise<unknown[]>;
}

export interface DocumentScanOptions {
  /** Aborted once the caller no longer wants the result: the run still ends, and deletes what it made. */
  signal?: AbortSignal;
}

function fileResult(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

async function discard(deps: DocumentScanDeps, uris: readonly string[]): Promise<void> {
  let failures: unknown[];
  try {
    failures = await deps.deleteFiles(uris);
  } catch (error) {
    failures = [error];
  }
  for (const failure of failures) deps.log().warn(`Could not delete a scan file: ${errorMessage(failure)}`);
}

/**
 * One run of the scan: the page's corners, the warp, the blur score (logged only) and the shadow
 * removal, each step awaited before the next. The warped page is the run's own intermediate and is
 * deleted once it is no longer needed; the source picture is never touched. Never fails.
 */
export async function runDocumentScan(path: string, deps: DocumentScanDeps, options: DocumentScanOptions = {}): Promise<DocumentProcessingResult> {
  const fail = (key: ScanErrorKey): DocumentProcessingResult => ({ errorMessage: deps.translate(key) });
  let result: DocumentProcessingResult;
  try {
    const vision = await deps.loadVision();
    const coords = await vision.getDocumentCoords(path);
    const ratio = coords?.documentToImageAreaRatio;
    if (typeof ratio !== 'number' || Number.isNaN(ratio) || ratio === 0) {
      deps.log().warn(`Document is not found on the picture: ${path}`);
      return fail('SCAN_ERROR_DOCUMENT_IS_NOT_FOUND');
    }
    if (ratio < MIN_DOCUMENT_AREA_RATIO) {
      deps.log().warn(`Document is too small to be processed: ${ratio}`);
      return fail('SCAN_ERROR_DOCUMENT_IS_TOO_SMALL');
    }
    const warped = fileResult(await vision.warpPerspective(path, coords.points));
    if (!warped) return fail('SCAN_ERROR_FAILED_TO_WARP');
    let cleaned: string | null = null;
    try {
      const score = await vision.getBlurryScore(warped);
      if (score < BLURRY_SCORE) deps.log().info(`Document is blurry: ${score}`);
      cleaned = fileResult(await vision.removeShadows(warped));
    } finally {
      if (warped !== path && warped !== cleaned) await discard(deps, [warped]);
    }
    result = cleaned ? { path: cleaned } : fail('SCAN_ERROR_FAILED_TO_REMOVE_SHADOWS');
    deps.log().info(`Picture got processed, result: ${JSON.stringify(result)}`);
  } catch (error) {
    deps.log().warn(`Internal error during processing the image ${String(error)}`);
    return { errorMessage: errorMessage(error) };
  }
  if (result.path !== undefined && options.signal?.aborted) {
    // Nobody will show, confirm or delete this picture any more.
    if (result.path !== path) await discard(deps, [result.path]);
    return { errorMessage: DOCUMENT_SCAN_ABANDONED };
  }
  return result;
}

/** Marks the span of a run that got past the path check; used for the provider's busy flag. */
export interface RunTracker {
  begin(): void;
  end(): void;
}

/**
 * Checks the path and runs the scan with the app's vision module, files and log. Texts come
 * from `translate` at the moment a check fails. Never fails.
 */
export async function scanDocument(
  path: string,
  translate: DocumentScanDeps['translate'],
  options: DocumentScanOptions = {},
  tracker?: RunTracker,
): Promise<DocumentProcessingResult> {
  if (typeof path !== 'string' || path === '') {
    documentLog().warn('Document path is empty');
    return { errorMessage: translate('SCAN_ERROR_PHOTO_NOT_FOUND') };
  }
  documentLog().info(`Received a photo for processing: ${path}`);
  tracker?.begin();
  try {
    return await runDocumentScan(path, { loadVision: loadDocumentVision, translate, log: documentLog, deleteFiles: deleteScanFiles }, options);
  } finally {
    tracker?.end();
  }
}
