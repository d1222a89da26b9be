import { AttachmentType } from '../../attachments';
import type { ListItemAttachment } from '../../domain';

/** One page of the preview, made by the grid from an attachment. */
export type PhotoPreviewEntry = {
  /** The attachment id: a deletion names it, never a position. */
  id: string;
  url: string;
  attachmentType?: string;
  attachmentPermanent?: boolean;
  attachmentStatus?: string;
  attachmentError?: string;
  /** Handed back when the page is drawn. */
  props: { attachmentType?: string };
  width?: number;
  height?: number;
};

export function previewEntryOf(id: string, attachment: ListItemAttachment): PhotoPreviewEntry {
  return {
    id,
    url: attachment.attachmentURL,
    attachmentType: attachment.attachmentType,
    attachmentPermanent: attachment.attachmentPermanent,
    attachmentStatus: attachment.attachmentStatus,
    attachmentError: attachment.attachmentError,
    props: { attachmentType: attachment.attachmentType },
  };
}

export const isSignatureEntry = (entry: Pick<PhotoPreviewEntry, 'attachmentType'> | undefined): boolean =>
  entry?.attachmentType === AttachmentType.Signature;
