import { lazyLogger } from '../core';
import { generateFilenameForDataUri, isDataUri } from './dataUri';
import { isStoredUnloadProof } from './proofFolder';
import type { Envelope } from './types';

const log = lazyLogger('envelope.utils');

const STORED_PROOF_CAP_S = 300;
const HANDOFF_CAP_S = 60;

/**
 * Due when strictly more than 1000 × min(cap, 2^n) ms have passed since the last attempt.
 * 2 ** n turns into Infinity for huge n, which simply means "never due again".
 */
export function isStepDue(attempts: number | undefined, lastAttemptAt: number | undefined, capSeconds: number, now: number): boolean {
  const n = attempts ?? 0;
  const last = lastAttemptAt ?? 0;
  const waitMs = 1000 * Math.min(capSeconds, 2 ** n);
  return now - last > waitMs;
}

function fileStepCap(envelope: Envelope): number {
  return isStoredUnloadProof(envelope.uri) ? STORED_PROOF_CAP_S : Infinity;
}

export const EnvelopeUtils = {
  isUploadRetryable(envelope: Envelope): boolean {
    return isStepDue(envelope.uploadAttempts, envelope.uploadLastAttemptAt, fileStepCap(envelope), Date.now());
  },

  isPositionRetryable(envelope: Envelope): boolean {
    return isStepDue(envelope.locationAttempts, envelope.locationLastAttemptAt, fileStepCap(envelope), Date.now());
  },

  isServerRetryable(envelope: Envelope): boolean {
    const due = isStepDue(envelope.serverAttempts, envelope.serverLastAttemptAt, HANDOFF_CAP_S, Date.now());
    if (!due) log().info(`Hand-off of ${envelope.attachmentId} not due yet`);
    return due;
  },

  isSendable(envelope: Envelope): boolean {
    const sendable = typeof envelope.link === 'string' && envelope.link.length > 0 && envelope.location != null;
    if (!sendable) log().info(`Envelope ${envelope.attachmentId} has no link or position yet`);
    return sendable;
  },

  updateLastUploadAttempt(envelope: Envelope): Envelope {
    return { ...envelope, uploadAttempts: (envelope.uploadAttempts ?? 0) + 1, uploadLastAttemptAt: Date.now() };
  },

  updateLastLocationAttempt(envelope: Envelope): Envelope {
    return { ...envelope, locationAttempts: (envelope.locationAttempts ?? 0) + 1, locationLastAttemptAt: Date.now() };
  },

  updateLastServerAttempt(envelope: Envelope): Envelope {
    return { ...envelope, serverAttempts: (envelope.serverAttempts ?? 0) + 1, serverLastAttemptAt: Date.now() };
  },

  getFilenameFromUri(uri: string): string {
    if (isDataUri(uri)) return generateFilenameForDataUri(uri);
    const slash = uri.lastIndexOf('/');
    return slash < 0 ? uri : uri.slice(slash + 1);
  },
};
