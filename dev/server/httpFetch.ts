/**
 * A small fetch over node:http for tests. Under the Expo test preset the global fetch is the native one's stub,
 * which cannot reach a server; tests that talk to the local task server install this one instead.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';

export interface HttpFetchInit {
  method?: string;
  headers?: Record<string, string> | [string, string][] | { forEach(cb: (value: string, key: string) => void): void };
  body?: string | Uint8Array | URLSearchParams | null;
  signal?: AbortSignal | null;
  /** Accepted and ignored (no cache, no cookies here). */
  cache?: string;
  credentials?: string;
  redirect?: string;
}

class HttpHeaders {
  constructor(private readonly raw: IncomingHttpHeaders) {}
  get(name: string): string | null {
    const v = this.raw[name.toLowerCase()];
    if (v === undefined) return null;
    return Array.isArray(v) ? v.join(', ') : String(v);
  }
  has(name: string): boolean {
    return this.raw[name.toLowerCase()] !== undefined;
  }
  forEach(cb: (value: string, key: string) => void): void {
    for (const [k, v] of Object.entries(this.raw)) if (v !== undefined) cb(Array.isArray(v) ? v.join(', ') : String(v), k);
  }
}

export class HttpResponse {
  readonly ok: boolean;
  bodyUsed = false;
  constructor(
    readonly url: string,
    readonly status: number,
    readonly statusText: string,
    readonly headers: HttpHeaders,
    private readonly body: Buffer,
  ) {
    this.ok = status >= 200 && status <= 299;
  }
  private take(): Buffer {
    if (this.bodyUsed) throw new TypeError('Body has already been consumed.');
    this.bodyUsed = true;
    return this.body;
  }
  async text(): Promise<string> {
    return this.take().toString('utf8');
  }
  async json(): Promise<unknown> {
    return JSON.parse(this.take().toString('utf8'));
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    const b = this.take();
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
  }
}

function headerRecord(init: HttpFetchInit['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  if (!init) return out;
  if (Array.isArray(init)) for (const [k, v] of init) out[k] = v;
  else if (typeof (init as { forEach?: unknown }).forEach === 'function')
    (init as { forEach(cb: (v: string, k: string) => void): void }).forEach((v, k) => (out[k] = v));
  else Object.assign(out, init);
  return out;
}

function abortError(): Error {
  const e = new Error('Aborted');
  e.name = 'AbortError';
  return e;
}

export function httpFetch(input: string | URL | { url: string }, init: HttpFetchInit = {}): Promise<HttpResponse> {
  const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return new Promise((resolve, reject) => {
    const url = new URL(address);
    if (init.signal?.aborted) return reject(abortError());
    const body =
      init.body === undefined || init.body === null
        ? undefined
        : typeof init.body === 'string' || init.body instanceof URLSearchParams
          ? Buffer.from(String(init.body))
          : Buffer.from(init.body);
    const headers = headerRecord(init.headers);
    if (body && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type') && init.body instanceof URLSearchParams) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
    }
    if (body) headers['Content-Length'] = String(body.length);
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const req = send(url.href, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        init.signal?.removeEventListener('abort', onAbort);
        resolve(new HttpResponse(address, res.statusCode ?? 0, res.statusMessage ?? '', new HttpHeaders(res.headers), Buffer.concat(chunks)));
      });
      res.on('error', (e) => reject(new TypeError(`Network request failed: ${e.message}`)));
    });
    const onAbort = () => {
      req.destroy();
      reject(abortError());
    };
    init.signal?.addEventListener('abort', onAbort, { once: true });
    // Same wording as the app's platform client, so failure handling is exercised as on a phone.
    req.on('error', () => reject(new TypeError('Network request failed')));
    req.end(body);
  });
}

/** Makes `globalThis.fetch` this one (for a test file); gives back the way to undo it. */
export function installHttpFetch(): () => void {
  const before = globalThis.fetch;
  globalThis.fetch = httpFetch as unknown as typeof fetch;
  return () => {
    globalThis.fetch = before;
  };
}
