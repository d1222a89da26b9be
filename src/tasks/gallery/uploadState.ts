// How a thumbnail tells its upload. The server may write the status in lower case, and it serves
// the files it holds from its own http(s) addresses.

const WEB_ADDRESS = /^https?:/i;

export function isUploadFailed(status: string | undefined): boolean {
  return typeof status === 'string' && status.toUpperCase() === 'FAILED';
}

export function isUploaded(status: string | undefined, address: string | undefined): boolean {
  return (typeof status === 'string' && status.toUpperCase() === 'ACTIVE') || WEB_ADDRESS.test(address ?? '');
}

export type UploadOverlay = { spinner: boolean; tick: boolean };

/** The overlay after a change of the failed, uploaded or spinner flags; the first matching rule applies. */
export function nextUploadOverlay(current: UploadOverlay, failed: boolean, uploaded: boolean): UploadOverlay {
  if (failed) return current.spinner || current.tick ? { spinner: false, tick: false } : current;
  if (!current.spinner && !uploaded) return { ...current, spinner: true };
  if (current.spinner && uploaded) return { spinner: false, tick: true };
  return current;
}

/** Applies the rules until nothing changes: a rule's change of the spinner flag is itself a change. */
export function settleUploadOverlay(current: UploadOverlay, failed: boolean, uploaded: boolean): UploadOverlay {
  let overlay = current;
  for (let step = 0; step < 3; step += 1) {
    const next = nextUploadOverlay(overlay, failed, uploaded);
    if (next === overlay) break;
    overlay = next;
  }
  return overlay;
}
