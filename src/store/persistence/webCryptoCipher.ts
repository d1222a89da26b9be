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
      const sealed = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv: asSource(nonce) }, key, asSource(utf8Encode(plain))));
      return packSealedEntry(nonce, sealed, keyId);
    },
    async open(text) {
      const { keyId, nonce, sealed } = unpackSealedEntry(text);
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: asSource(nonce) }, await keys.forEntry(keyId), asSource(sealed));
      return utf8Decode(new Uint8Array(plain));
    },
    renewKey: () => keys.renew(),
  };
}

/** The bytes as WebCrypto takes them: a view, never a copy of megabytes. */
function asSource(bytes: Uint8Array): BufferSource {
  return bytes as Uint8Array<ArrayBuffer>;
}
