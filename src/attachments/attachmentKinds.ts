import { lazyLogger } from '../core';
import { getMimeTypeFromDataUri, isDataUri } from './dataUri';
import { fileSystem } from './fileSystem';
import { imageResizer } from './imageResizer';
import { AttachmentType } from './types';

const baseLog = lazyLogger('AttachmentBase');
const imageLog = lazyLogger('AttachmentImage');

export enum AttachmentError {
  FILE_MISSING = 'FILE_MISSING',
}

/** Larger files than this (in tenths of megabytes, rounded) are shrunk before upload. */
const RESIZE_ABOVE_MB = 7;
const RESIZE_WIDTH = 4000;
const RESIZE_QUALITY = 0.96;

const IMAGE_URI = /\.(jpg|jpeg|png|webp|avif|gif|svg)$/;
const SOUND_URI = /\.(m4a|3gp|caf)$/;

/** Megabytes rounded to one decimal, halves up. */
export function sizeInMegabytes(bytes: number | undefined): number {
  if (!bytes) return 0;
  return Math.round((bytes / (1024 * 1024)) * 10) / 10;
}

export abstract class Attachment {
  abstract readonly kind: AttachmentType;

  constructor(public uri: string) {}

  /** Fails with the bare text "FILE_MISSING" when the file is missing or empty; a data URI needs no check. */
  async prepareForSending(): Promise<void> {
    if (isDataUri(this.uri)) return;
    const info = await fileSystem.getInfo(this.uri);
    if (!info.exists || !info.size) {
      baseLog().warn('Attachment file is missing or empty');
      throw AttachmentError.FILE_MISSING;
    }
  }
}

export class AttachmentImage extends Attachment {
  readonly kind = AttachmentType.Photo;

  override async prepareForSending(): Promise<void> {
    await super.prepareForSending();
    if (isDataUri(this.uri)) return;
    const info = await fileSystem.getInfo(this.uri);
    const megabytes = sizeInMegabytes(info.exists ? info.size : 0);
    if (megabytes <= RESIZE_ABOVE_MB) return;
    // Only shrink: an image already at most the target width keeps its size.
    const { width } = await imageResizer.measure(this.uri);
    if (width <= RESIZE_WIDTH) {
      imageLog().info(`Image of ${megabytes} MB is ${width} px wide; not resized`);
      return;
    }
    const result = await imageResizer.resizeToWidth(this.uri, RESIZE_WIDTH, RESIZE_QUALITY);
    imageLog().info(`Image of ${megabytes} MB resized to ${RESIZE_WIDTH} px`);
    if (result.uri) this.uri = result.uri;
  }
}

export class AttachmentVoice extends Attachment {
  readonly kind = AttachmentType.VoiceRecording;
}

/** Every file that is neither an image nor a sound recording; stored under the same folder as sound. */
export class AttachmentOther extends Attachment {
  readonly kind = AttachmentType.VoiceRecording;
}

function isImageUri(uri: string): boolean {
  if (isDataUri(uri)) return getMimeTypeFromDataUri(uri)?.startsWith('image/') ?? false;
  return IMAGE_URI.test(uri);
}

export const AttachmentFactory = {
  createAttachment(uri: string): Attachment {
    if (isImageUri(uri)) return new AttachmentImage(uri);
    if (!isDataUri(uri) && SOUND_URI.test(uri)) return new AttachmentVoice(uri);
    return new AttachmentOther(uri);
  },
};
