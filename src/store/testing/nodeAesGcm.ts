import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import type { AesGcm } from '../persistence/aesGcmCipher';

const NONCE = 12;
const TAG = 16;

/** Node's native AES-256-GCM in the phone cipher's place, where the phone's native module cannot run. */
export const nodeAesGcm: AesGcm<Uint8Array> = {
  importKey: async (raw) => raw,
  async seal(key, plain) {
    const nonce = randomBytes(NONCE);
    const cipher = createCipheriv('aes-256-gcm', key, nonce);
    return Buffer.concat([nonce, cipher.update(plain), cipher.final(), cipher.getAuthTag()]).toString('base64');
  },
  async open(key, sealed) {
    const bytes = Buffer.from(sealed, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, NONCE));
    decipher.setAuthTag(bytes.subarray(bytes.length - TAG));
    return new Uint8Array(Buffer.concat([decipher.update(bytes.subarray(NONCE, bytes.length - TAG)), decipher.final()]));
  },
};
