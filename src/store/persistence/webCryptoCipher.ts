import { utf8Decode, utf8Encode } from './bytes';
import type { EntryCipher } from './entryCipher.types';
import { createKeyring, NONCE_BYTES, packSealedEntry, unpackSealedEntry, type KeyringOptions } from './sealedEntry';

export interface WebCryptoCipherOptions extends KeyringOptions<CryptoKey> {
  subtle: SubtleCrypto;
  randomBytes: (length: number) => Uint8Array;
}

/** AES-256-GCM through WebCrypto with non-extractable keys; same sealed format as the phone's cipher. */
export function createWebCryptoCipher({ subtle, randomBytes, ...keyring }: WebCryptoCipherOptions): EntryCipher {
  const keys = createKeyring(keyring);
  return {
    async seal(plain) {
      const nonce = randomBytes(NONCE_BYTES);
      const { keyId, key } = await keys.current();
      const sealed = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv: toBuffer(nonce) }, key, toBuffer(utf8Encode(plain))));
      return packSealedEntry(nonce, sealed, keyId);
    },
    async open(text) {
      const { keyId, nonce, sealed } = unpackSealedEntry(text);
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: toBuffer(nonce) }, await keys.forEntry(keyId), toBuffer(sealed));
      return utf8Decode(new Uint8Array(plain));
    },
    renewKey: () => keys.renew(),
  };
}

function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}
