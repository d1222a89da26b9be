import { utf8Decode, utf8Encode } from './bytes';
import { cachedKey, NONCE_BYTES, packSealedEntry, unpackSealedEntry, type EntryCipher } from './entryCipher.types';

export interface WebCryptoCipherOptions {
  /** A non-extractable AES-GCM key. */
  loadKey: () => Promise<CryptoKey>;
  subtle: SubtleCrypto;
  randomBytes: (length: number) => Uint8Array;
}

/** AES-256-GCM through WebCrypto; same sealed format as the phone's cipher. */
export function createWebCryptoCipher({ loadKey, subtle, randomBytes }: WebCryptoCipherOptions): EntryCipher {
  const key = cachedKey(loadKey);
  return {
    async seal(plain) {
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = new Uint8Array(
        await subtle.encrypt({ name: 'AES-GCM', iv: toBuffer(nonce) }, await key(), toBuffer(utf8Encode(plain))),
      );
      return packSealedEntry(nonce, sealed);
    },
    async open(text) {
      const { nonce, sealed } = unpackSealedEntry(text);
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: toBuffer(nonce) }, await key(), toBuffer(sealed));
      return utf8Decode(new Uint8Array(plain));
    },
  };
}

function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}
