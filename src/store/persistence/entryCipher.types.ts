/** Seals and opens the persisted entry text; the key never leaves the platform's secure store. */
export interface EntryCipher {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
  /**
   * Seals with a fresh key from now on, stored beside the old one, which stays where it is so an
   * entry sealed under it can still be opened should it become readable again. For when the
   * current key cannot be read (`EntryKeyUnavailable`).
   */
  renewKey(): Promise<void>;
}

/** The platform's cipher of the persisted entry; none where the platform offers no key store. */
export type CreatePlatformEntryCipher = () => EntryCipher | null;
