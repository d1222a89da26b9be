import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

import { createCtx } from '../core';
import { useLocalization } from '../i18n';

import { scanDocument, type DocumentProcessingResult, type DocumentScanOptions } from './processDocument';

export type DocumentProcessingContextValue = {
  /** True while any run of `processDocument` is in progress. */
  isBusy: boolean;
  /** Finds, straightens and cleans the page in the picture at `path`; never fails. */
  processDocument: (path: string, options?: DocumentScanOptions) => Promise<DocumentProcessingResult>;
};

const [useDocumentProcessingContext, DocumentProcessingContextProvider] = createCtx<DocumentProcessingContextValue>();
export { useDocumentProcessingContext };

/** The document scan for the camera screens, with the busy flag of the runs in progress. */
export function DocumentProcessingProvider({ children }: { children?: ReactNode }) {
  const { getTranslation } = useLocalization();
  const [isBusy, setBusy] = useState(false);
  // Runs may overlap (a retake scans again before the first run ends): busy until the last ends.
  const running = useRef(0);

  const processDocument = useCallback(
    (path: string, options?: DocumentScanOptions) =>
      scanDocument(path, (key) => getTranslation(key), options, {
        begin: () => {
          running.current += 1;
          setBusy(true);
        },
        end: () => {
          running.current -= 1;
          if (running.current === 0) setBusy(false);
        },
      }),
    [getTranslation],
  );

  const value = useMemo(() => ({ isBusy, processDocument }), [isBusy, processDocument]);
  return <DocumentProcessingContextProvider value={value}>{children}</DocumentProcessingContextProvider>;
}
