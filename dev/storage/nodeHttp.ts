/**
 * A small XMLHttpRequest and fetch over node:http, for running the SDK's phone/browser network layer
 * under Node (Jest), where the platform's XMLHttpRequest is absent and fetch is a stub.
 * Covers what the SDK uses: open, setRequestHeader, send (text, bytes, Blob), abort, status,
 * response/responseText, getResponseHeader, load/error/abort events and upload progress.
 */
import http from 'node:http';

type Listener = (event: { type: string; loaded?: number; total?: number; lengthComputable?: boolean }) => void;

/**
 * Each event type maps to a Set, so adding the same listener twice for one type still calls it
 * once per event.
 */
class Emitter {
  private listeners = new Map<string, Set<Listener>>();

  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  protected emit(type: string, extra: Omit<Parameters<Listener>[0], 'type'> = {}): void {
    // The spread copies the Set first, so a listener that removes itself or adds another while
    // running does not change who is called in this round.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ type, ...extra });
  }
}

class UploadTarget extends Emitter {
  fire(type: string, loaded: number, total: number): void {
    this.emit(type, { loaded, total, lengthComputable: true });
  }
}

/**
 * Turns a request body into bytes, so that its length is known before the request is created. Null
 * and undefined give an empty buffer, and a value that fits no earlier case is sent as its
 * String() form. For an ArrayBuffer or a view the result shares memory with the caller's data
 * instead of copying it.
 */
async function toBuffer(body: unknown): Promise<Buffer> {
  if (body == null) return Buffer.alloc(0);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  // The offset and length matter because a view may cover only part of its buffer: a 4-byte
  // Uint8Array at offset 8 of a 1024-byte buffer must send 4 bytes, not 1024.
  if (ArrayBuffer.isView(body)) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  if (typeof (body as Blob).arrayBuffer === 'function') return Buffer.from(await (body as Blob).arrayBuffer());
  return Buffer.from(String(body), 'utf8');
}

export class NodeXMLHttpRequest extends Emitter {
  readonly upload = new UploadTarget();
  responseType: '' | 'text' | 'arraybuffer' | 'blob' | 'json' = '';
  withCredentials = false;
  readyState = 0;
  status = 0;
  statusText = '';
  response: unknown = '';
  responseText = '';

  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private responseHeaders: http.IncomingHttpHeaders = {};
  private request: http.ClientRequest | null = null;
  /**
   * Set once by finish and not cleared again; it lets only the first of load, error and abort be
   * reported.
   */
  private done = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    // Node stores incoming header names in lower case, so the lookup has to lower-case the name to
    // be case-insensitive.
    const value = this.responseHeaders[name.toLowerCase()];
    if (value === undefined) return null;
    return Array.isArray(value) ? value.join(', ') : value;
  }

  getAllResponseHeaders(): string {
    return Object.entries(this.responseHeaders)
      .map(([k, v]) => `${k}: ${Array.isArray(v) ? v.join(', ') : v}`)
      .join('\r\n');
  }

  send(body?: unknown): void {
    void this.start(body);
  }

  abort(): void {
    if (this.done) return;
    // Finishing comes before destroying: an error event raised by the destroyed request then finds
    // done already set, and listeners get abort without an error after it.
    this.finish('abort');
    this.request?.destroy();
  }

  private finish(type: 'load' | 'error' | 'abort'): void {
    if (this.done) return;
    this.done = true;
    this.readyState = 4;
    this.emit('readystatechange');
    this.emit(type);
    this.emit('loadend');
  }

  /**
   * Converts the body, sends it and collects the answer. The outcome reaches the caller through
   * events, since send does not wait for this promise.
   */
  private async start(body: unknown): Promise<void> {
    const data = await toBuffer(body);
    // The conversion above yields even for an empty body, so abort can run before a request exists
    // to destroy. Without this check the aborted request would still go out.
    if (this.done) return;
    const request = http.request(this.url, {
      method: this.method,
      headers: { ...this.headers, 'Content-Length': String(data.length) },
    });
    this.request = request;
    request.on('error', () => this.finish('error'));
    request.on('response', (res) => {
      this.status = res.statusCode ?? 0;
      this.statusText = res.statusMessage ?? '';
      this.responseHeaders = res.headers;
      // Chunks stay as bytes until the end, because a multi-byte UTF-8 character can be split
      // between two of them and would decode wrongly piece by piece.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', () => this.finish('error'));
      res.on('end', () => {
        const all = Buffer.concat(chunks);
        this.responseText = all.toString('utf8');
        // A Buffer can be a window into a larger shared ArrayBuffer, so all.buffer alone could
        // expose unrelated bytes. The slice copies just the body's range.
        this.response =
          this.responseType === 'arraybuffer'
            ? all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength)
            : this.responseType === 'blob'
              ? new Blob([all])
              : this.responseText;
        this.finish('load');
      });
    });
    // Progress is reported once, after the whole body has been handed over, with loaded equal to
    // total; a 500-byte body gives 500 of 500.
    request.end(data, () => {
      if (!this.done) this.upload.fire('progress', data.length, data.length);
    });
  }
}

interface MinimalResponse {
  ok: boolean;
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** fetch over node:http with the response methods the auth SDK reads. */
export function nodeFetch(input: string | URL, init: { method?: string; headers?: Record<string, string>; body?: unknown; signal?: AbortSignal } = {}): Promise<MinimalResponse> {
  // The promise settles after the whole response has been read, not when the headers arrive. An
  // HTTP error status such as 404 still resolves, with ok false; failures of the body conversion,
  // the request or the response stream reject.
  return new Promise((resolve, reject) => {
    void toBuffer(init.body).then((data) => {
      const request = http.request(String(input), {
        method: init.method ?? 'GET',
        headers: { ...(init.headers ?? {}), 'Content-Length': String(data.length) },
      });
      // Destroying with an error makes the request emit it, and the error handler below turns that
      // into a rejection.
      init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
      request.on('error', reject);
      request.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          const text = all.toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            statusText: res.statusMessage ?? '',
            headers: {
              get: (name) => {
                const value = res.headers[name.toLowerCase()];
                return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
              },
            },
            // The body is already in memory, so these readers can be called repeatedly and in any
            // order. Invalid JSON rejects in json without affecting text.
            text: async () => text,
            json: async () => JSON.parse(text) as unknown,
            arrayBuffer: async () => all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength) as ArrayBuffer,
          });
        });
      });
      request.end(data);
    }, reject);
  });
}

/** Installs the Node XMLHttpRequest and fetch as the global ones; returns the call that restores the previous values. */
export function installNodeHttp(): () => void {
  const g = globalThis as { XMLHttpRequest?: unknown; fetch?: unknown };
  // The old values must be read before the assignments below. If installs are nested, restore them
  // in reverse order, because each restore puts back what its own install found.
  const previous = { xhr: g.XMLHttpRequest, fetch: g.fetch };
  g.XMLHttpRequest = NodeXMLHttpRequest;
  g.fetch = nodeFetch;
  return () => {
    g.XMLHttpRequest = previous.xhr;
    g.fetch = previous.fetch;
  };
}
