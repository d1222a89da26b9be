/** Where the page lies in a picture, as the document-vision module reports it. */
export interface DocumentCoords {
  /** The page's corners in the module's own form, handed back unchanged to `warpPerspective`. */
  points: unknown;
  /** The share of the picture's area the page covers; missing or 0 when no page was found. */
  documentToImageAreaRatio?: number | null;
}

/** A file URI the module wrote, or nothing when the operation failed. */
export type VisionFileResult = string | null | undefined;

/** The document-vision operations; every one takes and gives image file URIs. */
export interface DocumentVisionOperations {
  getDocumentCoords(uri: string): Promise<DocumentCoords>;
  warpPerspective(uri: string, points: unknown): Promise<VisionFileResult>;
  /** The lower, the blurrier. */
  getBlurryScore(uri: string): Promise<number>;
  removeShadows(uri: string): Promise<VisionFileResult>;
  improveSharpness(uri: string): Promise<VisionFileResult>;
  toBlackWhite(uri: string): Promise<VisionFileResult>;
  detailEnhance(uri: string): Promise<VisionFileResult>;
}

export type DocumentVisionOperation = keyof DocumentVisionOperations;

/** An implementation of the module: a native one may lack operations, the script one lacks the unused three. */
export type DocumentVisionModule = Partial<DocumentVisionOperations>;
