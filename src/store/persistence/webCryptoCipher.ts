import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './bytes';
import { cachedKey, NONCE_BYTES, SEALED_ENTRY_PREFIX, isSealedEntry, type EntryCipher } from './entryCipher.types';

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
      const out = new Uint8Array(NONCE_BYTES + sealed.length);
      out.set(nonce, 0);
      out.set(sealed, NONCE_BYTES);
      return SEALED_ENTRY_PREFIX + bytesToBase64(out);
    },
    async open(text) {
      if (!isSealedEntry(text)) throw new Error('Stored state is not sealed');
      const bytes = base64ToBytes(text.slice(SEALED_ENTRY_PREFIX.length));
      if (bytes.length < NONCE_BYTES + 16) throw new Error('Stored state is truncated');
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: toBuffer(bytes.subarray(0, NONCE_BYTES)) },
        await key(),
        toBuffer(bytes.subarray(NONCE_BYTES)),
      );
      return utf8Decode(new Uint8Array(plain));
    },
  };
}

function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}
