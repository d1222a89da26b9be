import type { ListItemAttachment } from '../../domain';

export const TILE_SIZE = 80;
export const TILE_GAP = 8;

/** Attachment ids by ascending `attachmentSequence` (absent counts as 0); equal ones keep the item's order. */
export function orderedAttachmentIds(attachments: Readonly<Record<string, ListItemAttachment>> | undefined): string[] {
  if (!attachments) return [];
  return Object.keys(attachments)
    .map((id, position) => ({ id, position, sequence: attachments[id]?.attachmentSequence ?? 0 }))
    .sort((a, b) => a.sequence - b.sequence || a.position - b.position)
    .map((entry) => entry.id);
}

/** Columns of 80-pixel tiles with 8-pixel gaps that fit the width, at most one per attachment. */
export function columnCount(width: number, attachments: number): number {
  const fitting = Math.floor((Math.max(TILE_SIZE, width - TILE_GAP) + TILE_GAP) / (TILE_SIZE + TILE_GAP));
  return Math.max(1, Math.min(fitting, attachments));
}

/** Width of a row of `columns` tiles. */
export function rowWidth(columns: number): number {
  return columns * TILE_SIZE + Math.max(0, columns - 1) * TILE_GAP;
}
