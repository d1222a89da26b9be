/**
 * Local cloud-storage stand-in: the subset of the storage and anonymous sign-in REST protocol
 * that the firebase JS SDK speaks in emulator mode (connectStorageEmulator, connectAuthEmulator).
 * Objects and anonymous users are kept in a folder, so a restart of the stand-in keeps both;
 * upload sessions live in memory. Tokens are unsigned and name their user, as in emulator mode.
 * Sign-in takes only the configured API key, an object's metadata (with its download token) goes
 * only to a signed-in caller, and request bodies and uploads have a size limit.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export type StorageFaultKind = 'hang' | 'error';

export interface StorageEmulator {
  url: string;
  host: string;
  port: number;
  stop(): Promise<void>;
  faults: {
    /**
     * The next `times` requests (preflights not counted) hang until cleared, or fail with 403;
     * with 'downloads', only the next requests for an object's content (as the task server fetches it).
     */
    next(kind: StorageFaultKind, times?: number, only?: 'downloads'): void;
    clear(): void;
  };
}

export interface StorageEmulatorOptions {
  port?: number;
  dir?: string;
  /** The API key sign-in requests must carry; the sample key of the app's cloud configuration by default. */
  apiKey?: string;
  /** Largest request body, and largest object, in bytes (default 32 MiB). */
  maxBodyBytes?: number;
}

/** The key of the sample cloud configuration in app.json. */
export const SAMPLE_API_KEY = 'sample-api-key-placeholder-not-a-secret';
const MAX_BODY_BYTES = 32 * 1024 * 1024;

class BodyTooLarge extends Error {}

interface StoredMeta {
  bucket: string;
  name: string;
  contentType: string;
  size: number;
  md5Hash: string;
  generation: string;
  timeCreated: string;
  downloadTokens: string;
  customMetadata?: Record<string, string>;
}

interface UploadSession {
  bucket: string;
  name: string;
  contentType: string;
  size: number;
  customMetadata?: Record<string, string>;
  chunks: Buffer[];
  received: number;
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers':
    'X-Goog-Upload-URL, X-Goog-Upload-Status, X-Goog-Upload-Size-Received, X-Goog-Upload-Chunk-Granularity, Content-Type',
  'Access-Control-Max-Age': '600',
};

const ID_TOKEN_LIFETIME_S = 3600;

function base64url(text: string): string {
  return Buffer.from(text).toString('base64url');
}

function send(res: http.ServerResponse, status: number, body?: unknown, headers: Record<string, string> = {}): void {
  const payload = body === undefined ? '' : typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  const contentType = body === undefined || typeof body === 'string' || Buffer.isBuffer(body) ? {} : { 'Content-Type': 'application/json' };
  res.writeHead(status, { ...CORS_HEADERS, ...contentType, ...headers });
  res.end(payload);
}

function storageError(res: http.ServerResponse, status: number, message: string): void {
  send(res, status, { error: { code: status, message } });
}

function authError(res: http.ServerResponse, message: string): void {
  send(res, 400, { error: { code: 400, message, errors: [{ message, reason: 'invalid', domain: 'global' }] } });
}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The rest of an oversized body is read and dropped, never held in memory.
      if (size > limit) reject(new BodyTooLarge());
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Splits a multipart/related body into its JSON metadata part and its content part. */
function parseMultipart(body: Buffer, contentType: string): { meta: Record<string, unknown>; content: Buffer } | null {
  const match = /boundary=("?)([^";]+)\1/i.exec(contentType);
  if (!match?.[2]) return null;
  const delimiter = Buffer.from(`--${match[2]}`);
  const parts: Buffer[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const from = start + delimiter.length;
    if (body.subarray(from, from + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, from);
    if (next < 0) break;
    // Each part sits between "\r\n" after the delimiter and "\r\n" before the next one.
    parts.push(body.subarray(from + 2, next - 2));
    start = next;
  }
  const [metaPart, contentPart] = parts;
  if (!metaPart || !contentPart) return null;
  const split = (part: Buffer) => {
    const end = part.indexOf('\r\n\r\n');
    return end < 0 ? part : part.subarray(end + 4);
  };
  try {
    const meta = JSON.parse(split(metaPart).toString('utf8')) as Record<string, unknown>;
    return { meta, content: split(contentPart) };
  } catch {
    return null;
  }
}

/** Starts the stand-in on 127.0.0.1 (port 0 = ephemeral). */
export async function startStorageEmulator(opts: StorageEmulatorOptions = {}): Promise<StorageEmulator> {
  const dir = opts.dir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'storage-emulator-')));
  const apiKey = opts.apiKey ?? SAMPLE_API_KEY;
  const maxBody = opts.maxBodyBytes ?? MAX_BODY_BYTES;
  const body = (req: http.IncomingMessage) => readBody(req, maxBody);
  await fs.mkdir(dir, { recursive: true });

  const usersFile = path.join(dir, 'users.json');
  const users = new Map<string, { createdAt: number; lastLoginAt: number }>(
    Object.entries(await fs.readFile(usersFile, 'utf8').then((t) => JSON.parse(t) as object, () => ({}))),
  );
  // One write at a time, each complete before it replaces the last.
  let saving: Promise<void> = Promise.resolve();
  const saveUsers = () => {
    saving = saving.then(async () => {
      await fs.writeFile(`${usersFile}.tmp`, JSON.stringify(Object.fromEntries(users)));
      await fs.rename(`${usersFile}.tmp`, usersFile);
    });
    return saving;
  };
  const sessions = new Map<string, UploadSession>();
  const pendingFaults: { kind: StorageFaultKind; downloadsOnly: boolean }[] = [];
  const takeFault = (req: http.IncomingMessage): StorageFaultKind | undefined => {
    const download = req.method === 'GET' && new URL(req.url ?? '/', 'http://stand-in').searchParams.get('alt') === 'media';
    const at = pendingFaults.findIndex((fault) => download || !fault.downloadsOnly);
    return at < 0 ? undefined : pendingFaults.splice(at, 1)[0]?.kind;
  };
  const hanging = new Set<http.ServerResponse>();
  let origin = '';

  // Dots are encoded too, so a name of "." or ".." stays a file inside the folder.
  const fileName = (text: string) => encodeURIComponent(text).replace(/\./g, '%2E');
  const objectFile = (bucket: string, name: string) => path.join(dir, fileName(bucket), fileName(name));

  async function readMeta(bucket: string, name: string): Promise<StoredMeta | null> {
    try {
      return JSON.parse(await fs.readFile(`${objectFile(bucket, name)}.meta.json`, 'utf8')) as StoredMeta;
    } catch {
      return null;
    }
  }

  async function writeObject(
    bucket: string,
    name: string,
    content: Buffer,
    contentType: string,
    customMetadata?: Record<string, string>,
  ): Promise<StoredMeta> {
    const file = objectFile(bucket, name);
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, content);
    const now = new Date().toISOString();
    const meta: StoredMeta = {
      bucket,
      name,
      contentType,
      size: content.length,
      md5Hash: createHash('md5').update(content).digest('base64'),
      generation: String(Date.now()),
      timeCreated: now,
      downloadTokens: randomUUID(),
      customMetadata,
    };
    await fs.writeFile(`${file}.meta.json`, JSON.stringify(meta));
    return meta;
  }

  const resource = (meta: StoredMeta) => ({
    kind: 'storage#object',
    id: `${meta.bucket}/${meta.name}/${meta.generation}`,
    bucket: meta.bucket,
    name: meta.name,
    generation: meta.generation,
    metageneration: '1',
    contentType: meta.contentType,
    size: String(meta.size),
    md5Hash: meta.md5Hash,
    timeCreated: meta.timeCreated,
    updated: meta.timeCreated,
    contentDisposition: 'inline',
    downloadTokens: meta.downloadTokens,
    ...(meta.customMetadata ? { metadata: meta.customMetadata } : {}),
  });

  function issueTokens(localId: string) {
    const now = Math.floor(Date.now() / 1000);
    const header = base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
    const claims = {
      iss: 'https://securetoken.google.com/local-emulator',
      aud: 'local-emulator',
      auth_time: now,
      user_id: localId,
      sub: localId,
      iat: now,
      exp: now + ID_TOKEN_LIFETIME_S,
      provider_id: 'anonymous',
      firebase: { identities: {}, sign_in_provider: 'anonymous' },
      // Distinct tokens even when issued within one second.
      jti: randomBytes(6).toString('hex'),
    };
    const idToken = `${header}.${base64url(JSON.stringify(claims))}.`;
    const refreshToken = `${localId}.${randomBytes(24).toString('hex')}`;
    return { idToken, refreshToken, expiresIn: String(ID_TOKEN_LIFETIME_S) };
  }

  /** The known user an unexpired id token names. */
  function userOfToken(token: string | undefined): string | undefined {
    const payload = token?.split('.')[1];
    if (!payload) return undefined;
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { user_id?: unknown; exp?: unknown };
      const localId = typeof claims.user_id === 'string' ? claims.user_id : undefined;
      const fresh = typeof claims.exp === 'number' && claims.exp * 1000 > Date.now();
      return localId && fresh && users.has(localId) ? localId : undefined;
    } catch {
      return undefined;
    }
  }

  function signedInUser(req: http.IncomingMessage): string | undefined {
    const match = /^Firebase (.+)$/.exec(req.headers.authorization ?? '');
    return userOfToken(match?.[1]);
  }

  async function handleAuth(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    if (url.searchParams.get('key') !== apiKey) return authError(res, 'API_KEY_INVALID');
    const text = (await body(req)).toString('utf8');
    if (url.pathname === '/identitytoolkit.googleapis.com/v1/accounts:signUp') {
      const request = text ? (JSON.parse(text) as { email?: string }) : {};
      if (request.email) return authError(res, 'OPERATION_NOT_ALLOWED : only anonymous sign-up is offered');
      const localId = randomBytes(14).toString('base64url');
      users.set(localId, { createdAt: Date.now(), lastLoginAt: Date.now() });
      await saveUsers();
      return send(res, 200, { kind: 'identitytoolkit#SignupNewUserResponse', localId, ...issueTokens(localId) });
    }
    if (url.pathname === '/identitytoolkit.googleapis.com/v1/accounts:lookup') {
      const request = text ? (JSON.parse(text) as { idToken?: string }) : {};
      const localId = userOfToken(request.idToken);
      const user = localId ? users.get(localId) : undefined;
      if (!localId || !user) return authError(res, 'INVALID_ID_TOKEN');
      return send(res, 200, {
        kind: 'identitytoolkit#GetAccountInfoResponse',
        users: [
          {
            localId,
            createdAt: String(user.createdAt),
            lastLoginAt: String(user.lastLoginAt),
            lastRefreshAt: new Date().toISOString(),
            providerUserInfo: [],
          },
        ],
      });
    }
    if (url.pathname === '/securetoken.googleapis.com/v1/token') {
      const form = new URLSearchParams(text);
      const localId = (form.get('refresh_token') ?? '').split('.')[0];
      if (form.get('grant_type') !== 'refresh_token' || !localId || !users.has(localId)) {
        return authError(res, 'INVALID_REFRESH_TOKEN');
      }
      const tokens = issueTokens(localId);
      return send(res, 200, {
        access_token: tokens.idToken,
        id_token: tokens.idToken,
        expires_in: tokens.expiresIn,
        refresh_token: tokens.refreshToken,
        token_type: 'Bearer',
        user_id: localId,
        project_id: 'local-emulator',
      });
    }
    return authError(res, 'NOT_FOUND');
  }

  async function handleStorage(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (!match?.[1]) return storageError(res, 404, 'Not Found.');
    const bucket = decodeURIComponent(match[1]);
    const objectName = match[2] ? decodeURIComponent(match[2]) : undefined;
    const method = req.method ?? 'GET';

    if (method === 'POST' && !objectName) {
      const content = await body(req);
      if (!signedInUser(req)) return storageError(res, 401, 'Permission denied. No valid sign-in token.');
      const uploadId = url.searchParams.get('upload_id');
      if (uploadId) return continueUpload(req, res, uploadId, content);
      const name = url.searchParams.get('name');
      if (!name) return storageError(res, 400, 'Missing object name.');
      const protocol = String(req.headers['x-goog-upload-protocol'] ?? '');
      if (protocol === 'multipart') {
        const parsed = parseMultipart(content, String(req.headers['content-type'] ?? ''));
        if (!parsed) return storageError(res, 400, 'Malformed multipart body.');
        const contentType = typeof parsed.meta.contentType === 'string' ? parsed.meta.contentType : 'application/octet-stream';
        const custom = parsed.meta.metadata as Record<string, string> | undefined;
        return send(res, 200, resource(await writeObject(bucket, name, parsed.content, contentType, custom)));
      }
      if (protocol === 'resumable' && req.headers['x-goog-upload-command'] === 'start') {
        const meta = content.length ? (JSON.parse(content.toString('utf8')) as Record<string, unknown>) : {};
        const id = randomUUID();
        const size = Number(req.headers['x-goog-upload-header-content-length'] ?? 0);
        if (size > maxBody) return storageError(res, 413, 'Object too large.');
        sessions.set(id, {
          bucket,
          name,
          contentType: String(req.headers['x-goog-upload-header-content-type'] ?? meta.contentType ?? 'application/octet-stream'),
          size,
          customMetadata: meta.metadata as Record<string, string> | undefined,
          chunks: [],
          received: 0,
        });
        const uploadUrl = `${origin}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
        return send(res, 200, '', { 'X-Goog-Upload-URL': uploadUrl, 'X-Goog-Upload-Status': 'active', 'X-Goog-Upload-Chunk-Granularity': '262144' });
      }
      return storageError(res, 400, 'Unsupported upload protocol.');
    }

    if (!objectName) return storageError(res, 404, 'Not Found.');
    if (method === 'GET') {
      const meta = await readMeta(bucket, objectName);
      if (!meta) return storageError(res, 404, 'Not Found.');
      // The metadata carries the download token: only for a signed-in caller.
      if (url.searchParams.get('alt') !== 'media') {
        if (!signedInUser(req)) return storageError(res, 401, 'Permission denied. No valid sign-in token.');
        return send(res, 200, resource(meta));
      }
      const token = url.searchParams.get('token');
      if (token !== meta.downloadTokens && !signedInUser(req)) return storageError(res, 403, 'Permission denied.');
      const content = await fs.readFile(objectFile(bucket, objectName));
      return send(res, 200, content, { 'Content-Type': meta.contentType, 'Content-Length': String(content.length) });
    }
    if (method === 'DELETE') {
      if (!signedInUser(req)) return storageError(res, 401, 'Permission denied. No valid sign-in token.');
      const meta = await readMeta(bucket, objectName);
      if (!meta) return storageError(res, 404, 'Not Found.');
      const file = objectFile(bucket, objectName);
      await fs.rm(file, { force: true });
      await fs.rm(`${file}.meta.json`, { force: true });
      return send(res, 204);
    }
    return storageError(res, 405, 'Method not allowed.');
  }

  async function continueUpload(req: http.IncomingMessage, res: http.ServerResponse, id: string, body: Buffer): Promise<void> {
    const session = sessions.get(id);
    if (!session) return storageError(res, 404, 'Upload session not found.');
    const command = String(req.headers['x-goog-upload-command'] ?? '');
    const commands = command.split(',').map((c) => c.trim());
    if (commands.includes('cancel')) {
      sessions.delete(id);
      return send(res, 200, '', { 'X-Goog-Upload-Status': 'cancelled' });
    }
    if (commands.includes('query')) {
      return send(res, 200, '', { 'X-Goog-Upload-Status': 'active', 'X-Goog-Upload-Size-Received': String(session.received) });
    }
    if (commands.includes('upload')) {
      const offset = Number(req.headers['x-goog-upload-offset'] ?? -1);
      if (offset !== session.received) return storageError(res, 400, 'Upload offset does not match the bytes received.');
      if (session.received + body.length > maxBody) {
        sessions.delete(id);
        return storageError(res, 413, 'Object too large.');
      }
      session.chunks.push(body);
      session.received += body.length;
    }
    if (!commands.includes('finalize')) {
      return send(res, 200, '', { 'X-Goog-Upload-Status': 'active', 'X-Goog-Upload-Size-Received': String(session.received) });
    }
    sessions.delete(id);
    const content = Buffer.concat(session.chunks);
    if (session.size && content.length !== session.size) return storageError(res, 400, 'Upload size does not match.');
    const meta = await writeObject(session.bucket, session.name, content, session.contentType, session.customMetadata);
    return send(res, 200, resource(meta), { 'X-Goog-Upload-Status': 'final' });
  }

  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') return send(res, 204);
    const fault = takeFault(req);
    if (fault === 'hang') {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      req.resume();
      return;
    }
    if (fault === 'error') {
      req.resume();
      return storageError(res, 403, 'Injected failure.');
    }
    const url = new URL(req.url ?? '/', origin);
    const handler = url.pathname.startsWith('/v0/') ? handleStorage : handleAuth;
    handler(req, res, url).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        if (!res.headersSent) send(res, 413, { error: { code: 413, message: 'Request body too large.' } }, { Connection: 'close' });
        return;
      }
      if (!res.headersSent) storageError(res, 500, error instanceof Error ? error.message : String(error));
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const host = '127.0.0.1';
  origin = `http://${host}:${port}`;

  const releaseHanging = () => {
    for (const res of hanging) res.destroy();
    hanging.clear();
  };

  return {
    url: origin,
    host,
    port,
    faults: {
      next(kind, times = 1, only) {
        for (let i = 0; i < times; i += 1) pendingFaults.push({ kind, downloadsOnly: only === 'downloads' });
      },
      clear() {
        pendingFaults.length = 0;
        releaseHanging();
      },
    },
    async stop() {
      pendingFaults.length = 0;
      releaseHanging();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
