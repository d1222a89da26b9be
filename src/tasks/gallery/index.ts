export { TaskPhotoGrid, type TaskPhotoGridProps } from './TaskPhotoGrid';
export { PhotoPreview, type PhotoPreviewProps } from './PhotoPreview';
export { PhotoPreviewHeader, type PhotoPreviewHeaderProps } from './PhotoPreviewHeader';
export { PhotoItemSmallPreview, SUCCESS_TICK_MS } from './PhotoItemSmallPreview';
export { PhotoItem, type PhotoItemProps } from './PhotoItem';
export { ContentContainer, type ContentContainerProps } from './ContentContainer';
export { previewEntryOf, type PhotoPreviewEntry } from './photoPreviewEntry';
export { columnCount, orderedAttachmentIds, rowWidth } from './gridLayout';
export { isUploaded, isUploadFailed } from './uploadState';
