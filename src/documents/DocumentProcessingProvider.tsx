import { useCallback, useMemo, useState, type ReactNode } from 'react';

import { createCtx } from '../shell';

/** What processing a photographed document gives back; it never throws. */
export type DocumentProcessingResult =
  | { status: 'processed'; uri: string }
  | { status: 'unprocessed'; uri: string; errorText?: string };

export type DocumentProcessingContextValue = {
  isProcessing: boolean;
  processDocument: (uri: string) => Promise<DocumentProcessingResult>;
};

const [useDocumentProcessingContext, DocumentProcessingContextProvider] =
  createCtx<DocumentProcessingContextValue>();
export { useDocumentProcessingContext };

// Without the document-vision module the photo is handed back as it was taken.
async function passThrough(uri: string): Promise<DocumentProcessingResult> {
  return { status: 'unprocessed', uri };
}

/** The busy flag and the cleaning of photographed documents for the camera screens. */
export function DocumentProcessingProvider({ children }: { children?: ReactNode }) {
  const [isProcessing, setProcessing] = useState(false);

  const processDocument = useCallback(async (uri: string) => {
    setProcessing(true);
    try {
      return await passThrough(uri);
    } finally {
      setProcessing(false);
    }
  }, []);

  const value = useMemo(() => ({ isProcessing, processDocument }), [isProcessing, processDocument]);
  return <DocumentProcessingContextProvider value={value}>{children}</DocumentProcessingContextProvider>;
}
