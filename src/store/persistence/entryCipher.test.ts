import { nodeAesGcm } from '../testing/nodeAesGcm';
import { createAesGcmCipher } from './aesGcmCipher';
import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './bytes';
import { EntryKeyUnavailable, isSealedEntry } from './sealedEntry';
import { ENTRY_KEY_NAME, entryKeyName, loadOrCreateEntryKey, type SecureKeyStore } from './secureKey';
import { createWebCryptoCipher } from './webCryptoCipher';

const randomBytes = (length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length));
const subtle = globalThis.crypto.subtle;

describe('entry ciphers', () => {
  const key = randomBytes(32);
  const phone = createAesGcmCipher({ aes: nodeAesGcm, loadKey: async () => key });
  const browser = createWebCryptoCipher({
    loadKey: () => subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt', 'decrypt']),
    subtle,
    randomBytes,
  });
  const text = JSON.stringify({ auth: { token: 'tøken-✓-🚚' }, big: 'x'.repeat(10_000) });

  it('opens what the other sealed (one format on phone and browser)', async () => {
    expect(await browser.open(await phone.seal(text))).toBe(text);
    expect(await phone.open(await browser.seal(text))).toBe(text);
  });

  it('uses a fresh nonce for every seal and hides the text', async () => {
    const [a, b] = [await phone.seal(text), await phone.seal(text)];
    expect(a).not.toBe(b);
    expect(a).not.toContain('tøken');
  });

  it('refuses a tampered entry and one sealed under another key', async () => {
    const sealed = await phone.seal(text);
    const bytes = base64ToBytes(sealed.slice('enc1:'.length));
    bytes[20] = (bytes[20] ?? 0) ^ 1;
    await expect(phone.open(`enc1:${bytesToBase64(bytes)}`)).rejects.toThrow();
    const other = createAesGcmCipher({ aes: nodeAesGcm, loadKey: async () => randomBytes(32) });
    await expect(other.open(sealed)).rejects.toThrow();
  });

  it.each([
    ['cut short to its nonce', (sealed: string) => sealed.slice(0, 'enc1:'.length + 20)],
    ['without its marker', (sealed: string) => sealed.slice('enc1:'.length)],
    ['with a damaged body', (sealed: string) => `${sealed.slice(0, 30)}!${sealed.slice(31)}`],
  ])('refuses an entry %s, on phone and browser', async (_label, damage) => {
    const sealed = damage(await phone.seal(text));
    await expect(phone.open(sealed)).rejects.toThrow();
    await expect(browser.open(sealed)).rejects.toThrow();
  });

  it('tries a failed key read again, and reads a key that stayed unreadable anew on the next use', async () => {
    /** A cipher whose key store fails the first `failures` reads. */
    const flaky = (failures: number) => {
      const counter = { calls: 0 };
      const cipher = createAesGcmCipher({
        aes: nodeAesGcm,
        loadKey: async () => {
          counter.calls += 1;
          if (counter.calls <= failures) throw new Error('keystore busy');
          return key;
        },
        retryDelaysMs: [0, 0],
      });
      return { cipher, counter };
    };
    const once = flaky(1);
    expect(await phone.open(await once.cipher.seal('a'))).toBe('a');
    expect(once.counter.calls).toBe(2);

    const stuck = flaky(3);
    await expect(stuck.cipher.seal('a')).rejects.toBeInstanceOf(EntryKeyUnavailable);
    expect(stuck.counter.calls).toBe(3);
    expect(await phone.open(await stuck.cipher.seal('a'))).toBe('a');
  });

  it.each([
    ['phone', (loadKey: (id: string) => Promise<Uint8Array>) => createAesGcmCipher({ aes: nodeAesGcm, loadKey })],
    [
      'browser',
      (loadKey: (id: string) => Promise<Uint8Array>) =>
        createWebCryptoCipher({
          loadKey: async (id) => subtle.importKey('raw', toArrayBuffer(await loadKey(id)), 'AES-GCM', false, ['encrypt', 'decrypt']),
          subtle,
          randomBytes,
        }),
    ],
  ])('on the %s, a renewed key seals under its own id, and each entry opens with the key it names', async (_platform, make) => {
    const keys = new Map<string, Uint8Array>();
    const loadKey = async (id: string) => {
      let found = keys.get(id);
      if (!found) keys.set(id, (found = randomBytes(32)));
      return found;
    };
    const cipher = make(loadKey);
    const before = await cipher.seal(text);
    expect(before.startsWith('enc1:')).toBe(true);
    await cipher.renewKey();
    const after = await cipher.seal(text);
    const id = /^enc1\.([0-9a-z]+):/.exec(after)?.[1];
    expect(id).toBeDefined();
    expect([...keys.keys()]).toEqual(['', id]);
    expect(isSealedEntry(after)).toBe(true);

    // A new process opens either entry and keeps sealing with the key of the entry it opened.
    const restarted = make(loadKey);
    expect(await restarted.open(after)).toBe(text);
    expect((await restarted.seal('x')).startsWith(`enc1.${id}:`)).toBe(true);
    expect(await make(loadKey).open(before)).toBe(text);
  });
});

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

describe('entry key in the secure store', () => {
  function secureStore(initial: Record<string, string> = {}): SecureKeyStore & { data: Map<string, string> } {
    const data = new Map(Object.entries(initial));
    return { data, getItemAsync: async (k) => data.get(k) ?? null, setItemAsync: async (k, v) => void data.set(k, v) };
  }

  it('creates a random key once and reuses it', async () => {
    const store = secureStore();
    const first = await loadOrCreateEntryKey(store, randomBytes);
    expect(first).toHaveLength(32);
    expect(await loadOrCreateEntryKey(store, randomBytes)).toEqual(first);
    expect(store.data.get(ENTRY_KEY_NAME)).toBe(bytesToBase64(first));
  });

  it('keeps a later key beside the first one', async () => {
    const store = secureStore();
    const first = await loadOrCreateEntryKey(store, randomBytes);
    const later = await loadOrCreateEntryKey(store, randomBytes, entryKeyName('k1'));
    expect(later).not.toEqual(first);
    expect([...store.data.keys()]).toEqual([ENTRY_KEY_NAME, `${ENTRY_KEY_NAME}.k1`]);
  });

  it('never replaces the key when reading it fails', async () => {
    const store = secureStore({ [ENTRY_KEY_NAME]: bytesToBase64(randomBytes(32)) });
    const before = store.data.get(ENTRY_KEY_NAME);
    store.getItemAsync = () => Promise.reject(new Error('locked'));
    await expect(loadOrCreateEntryKey(store, randomBytes)).rejects.toThrow('locked');
    expect(store.data.get(ENTRY_KEY_NAME)).toBe(before);
  });
});

describe('byte codecs', () => {
  const NodeBuffer = Buffer;
  const g = globalThis as { TextEncoder?: unknown; TextDecoder?: unknown; Buffer?: unknown };
  /** Runs `check` with the runtime's own codecs hidden, as on a runtime without them. */
  function withoutPlatformCodecs(check: () => void): void {
    const saved = { encoder: g.TextEncoder, decoder: g.TextDecoder, buffer: g.Buffer };
    try {
      g.TextEncoder = undefined;
      g.TextDecoder = undefined;
      g.Buffer = undefined;
      check();
    } finally {
      g.TextEncoder = saved.encoder;
      g.TextDecoder = saved.decoder;
      g.Buffer = saved.buffer;
    }
  }

  it.each([0, 1, 2, 3, 4, 5, 8190, 8191, 8192, 20000])('round-trips %i bytes through base64 like the platform, also without its codecs', (length) => {
    const bytes = randomBytes(length);
    const expected = NodeBuffer.from(bytes).toString('base64');
    expect(bytesToBase64(bytes)).toBe(expected);
    expect(base64ToBytes(expected)).toEqual(bytes);
    withoutPlatformCodecs(() => {
      expect(bytesToBase64(bytes)).toBe(expected);
      expect(base64ToBytes(expected)).toEqual(bytes);
    });
  });

  it('encodes only the bytes of a view, not the whole buffer under it', () => {
    const bytes = randomBytes(64).subarray(5, 40);
    expect(bytesToBase64(bytes)).toBe(NodeBuffer.from(bytes).toString('base64'));
  });

  it('round-trips text with every UTF-8 length, also without the platform codecs', () => {
    const text = 'a ä € 🚚 — Šiauliai ПРИВЕТ';
    const platformBytes = utf8Encode(text);
    expect(utf8Decode(platformBytes)).toBe(text);
    withoutPlatformCodecs(() => {
      expect(Array.from(utf8Encode(text))).toEqual(Array.from(platformBytes));
      expect(utf8Decode(platformBytes)).toBe(text);
    });
  });
});
