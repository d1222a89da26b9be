/**
 * A local task server for development and tests: login, list and queue requests, the sign-up and document
 * pages, attachments it took over, and scripted faults. Binds to the loopback interface only.
 */
import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import { FaultPlan, type ApiName, type Fault, type FaultControl } from './faults';
import { decodeUpdateLine, firstValue, splitPairs, toFieldValues, type FieldValues } from './form';
import { allowedOrigins, answerOrigin, isForeignPage } from './origins';
import { liveCargoPage, manifestPage, messagePage, pickLang, signUpDonePage, signUpPage } from './pages';
import { TaskData, type DriverAccount, type GroupRecord, type ProofRecord, type ServerEvent } from './store';
import { createUpdateRoutes, type UpdateControl } from './updates';
import type { WireGroup } from './types';

export type { ApiName, Fault, FaultControl, FaultMatch } from './faults';
export { SAMPLE_IDS, sscc } from './sampleData';
export { CATEGORY_SAMPLE_IDS, dayMonthText } from './sampleCategories';
export type { DriverAccount, GroupRecord, ProofRecord, ServerEvent } from './store';
export type { WireAttachment, WireFeature, WireGroup, WireItem, WirePackage, WireUser } from './types';
export { utcTimestamp } from './time';
export { httpFetch, installHttpFetch, HttpResponse } from './httpFetch';
export {
  applyUpdateSettings,
  UPDATE_FAULTS,
  UPDATE_MANIFEST_PATH,
  type UpdateControl, type UpdateFault, type UpdateRelease } from './updates';

export interface RecordedRequest {
  method: string;
  api?: string;
  /** Path of the request, e.g. "/api/" or "/api/signup". */
  path: string;
  query: FieldValues;
  form: FieldValues;
  at: number;
}

export interface ServerDataSnapshot {
  revision: number;
  groups: { owners: string[]; rev: number; group: WireGroup }[];
  proofs: ProofRecord[];
  events: ServerEvent[];
  pushTokens: Record<string, string>;
  /** Truck departure and arrival times (the lines' times) by load-cargo item. */
  truckTimings: Record<string, { start?: string; end?: string }>;
}

export interface ExtraRoute {
  status?: number;
  contentType?: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

export interface TaskServerHandle {
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** url + "/api/": the app's `taskServerURL`. */
  taskServerURL: string;
  faults: FaultControl;
  requests: RecordedRequest[];
  /** The drivers who can sign in; `authToken` is each one's current token (a sign-out replaces it). */
  drivers: DriverAccount[];
  /** Lets `tempToken` sign in as `username` once, as a finished sign-up page would. */
  issueTempToken(tempToken: string, username: string): void;
  /** A copy of the server's data as it is now. */
  data(): ServerDataSnapshot;
  /** The live data, for tests that change groups as a dispatcher would (`upsertGroup`, `updateGroup`, `revokeToken`). */
  store: TaskData;
  /** Resolves once the downloads of handed-over attachments have ended. */
  settled(): Promise<void>;
  /** Serves a fixed reply at a path outside "/api/" (it wins over the update routes); `undefined` removes it. */
  serve(pathname: string, route: ExtraRoute | undefined): void;
  /**
   * The update manifest at "/app/version.json" and the APK-like file it names: at first the local build's own
   * release (nothing offered); `offer` a newer one, `setFaults` to break them.
   */
  updates: UpdateControl;
  /** Ends hung requests and closes the server. */
  stop(): Promise<void>;
}

export interface StartTaskServerOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  /** A loopback address; anything else is refused. */
  host?: string;
  /** Seed of the random fault rates. */
  seed?: number;
  /** A built browser app served at "/" (same origin as the API). */
  staticDir?: string;
  /** One password for every sample driver instead of the built-in sample ones. */
  password?: string;
  /**
   * The cloud storage stand-in's address (e.g. "http://127.0.0.1:9199"): handed-over attachments are
   * fetched from there only; a hand-off of any other address is marked failed. Without it none is fetched.
   */
  cloudStorageURL?: string;
  /** The address the app knows the stand-in by, when it differs from `cloudStorageURL`: files handed over on it are fetched from `cloudStorageURL`. */
  publicCloudStorageURL?: string;
  /** Waits before each retry of a failed fetch of a handed-over attachment (default 0.5 s, 2 s, 5 s). */
  fetchRetryDelaysMs?: number[];
  /** Browser origins allowed besides the server's own (the app is served from the server's own origin). */
  allowedOrigins?: string[];
  /** A line per API request, without tokens or passwords. */
  log?: (line: string) => void;
  /**
   * The address the app knows this server by, when it differs from the one it listens on (a browser test
   * that answers the app's own address): the pages and files of the data are given under it.
   */
  publicTaskServerURL?: string;
  /** Starting time of the sample day. */
  now?: Date;
  /** Seconds a temporary token from the sign-up stays usable (default 600). */
  tempTokenTtlSeconds?: number;
  /** Sign-ins from an app whose `device[appVersion]` is a lower number are refused with "APP_VERSION". */
  minAppVersion?: number;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
const MAX_BODY_BYTES = 20 * 1024 * 1024;
/** A long `npm start` session keeps only the newest requests. */
const MAX_RECORDED_REQUESTS = 5000;
const TOKEN_FAULT: Partial<Record<Fault, 'INCORRECT_TOKEN' | 'EXPIRED_TOKEN'>> = {
  incorrectToken: 'INCORRECT_TOKEN',
  expiredToken: 'EXPIRED_TOKEN',
};
const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="48"><rect width="160" height="48" rx="8" fill="#1b5e20"/>' +
  '<text x="80" y="31" fill="#fff" font-family="sans-serif" font-size="20" text-anchor="middle">Näidis</text></svg>';

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

function sendHtml(res: ServerResponse, html: string, status = 200): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
}

const isUuidLike = (v: string | undefined): v is string => !!v && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v);

export async function startTaskServer(opts: StartTaskServerOptions = {}): Promise<TaskServerHandle> {
  const host = opts.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`The local task server binds to loopback only, not ${host}`);
  const faults = new FaultPlan(opts.seed ?? 1);
  const requests: RecordedRequest[] = [];
  const hung = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  const extraRoutes = new Map<string, ExtraRoute>();
  const log = opts.log ?? (() => undefined);
  let data!: TaskData;
  let taskServerURL = '';
  let origins: ReadonlySet<string> = new Set();
  let origin = '';
  const updates = createUpdateRoutes(() => origin);

  const record = (entry: RecordedRequest) => {
    requests.push(entry);
    if (requests.length > MAX_RECORDED_REQUESTS) requests.splice(0, requests.length - MAX_RECORDED_REQUESTS);
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (e instanceof BodyTooLarge) {
        if (!res.headersSent) sendJson(res, { success: false, errorMessage: 'REQUEST_TOO_LARGE' }, 413);
        return;
      }
      log(`error: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) sendJson(res, { success: false, errorMessage: 'SERVER_ERROR' }, 500);
      else res.destroy();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  /** Faults that replace the whole reply; gives true when the request is answered (or never will be). */
  function transportFault(fault: Fault, req: IncomingMessage, res: ServerResponse): boolean {
    switch (fault) {
      case 'http500':
        res.writeHead(500, '', { 'Content-Type': 'text/plain' });
        res.end();
        return true;
      case 'nonJson':
        sendHtml(res, '<html><body><h1>Maintenance</h1></body></html>');
        return true;
      case 'emptyArray':
        sendJson(res, []);
        return true;
      case 'null':
        sendJson(res, null);
        return true;
      case 'hang':
        hung.add(res);
        res.on('close', () => hung.delete(res));
        return true;
      case 'drop':
        req.socket.destroy();
        return true;
      default:
        return false;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    answerOrigin(req, res, origins);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const pathname = url.pathname;
    const query = toFieldValues(splitPairs(url.search.slice(1)));
    const bodyText = method === 'POST' ? await readBody(req) : '';
    const bodyPairs = splitPairs(bodyText);
    const form = toFieldValues(bodyPairs);

    if (pathname === '/api' || pathname === '/api/') {
      const api = firstValue(form, 'api') ?? firstValue(query, 'api');
      record({ method, api, path: pathname, query, form, at: Date.now() });
      if (api === 'auth' || api === 'list' || api === 'queue') {
        const fields = api === 'list' ? { ...form, ...query } : { ...query, ...form };
        const token =
          api === 'auth' ? (firstValue(fields, 'tempToken') ?? firstValue(fields, 'username')) : firstValue(fields, 'authToken');
        // A page of another origin must not sign in or send work with a driver's token.
        if (method === 'POST' && api !== 'list' && isForeignPage(req, origins)) {
          log(`${method} api=${api} refused: foreign origin`);
          return sendJson(res, { success: false, errorMessage: 'ORIGIN_NOT_ALLOWED' }, 403);
        }
        const fault = faults.take(api as ApiName, token);
        log(`${method} api=${api}${fault ? ` fault=${fault}` : ''}`);
        if (fault && transportFault(fault, req, res)) return;
        if (api === 'auth') return auth(method, fields, fault, res);
        if (api === 'list') return list(fields, fault, res);
        return queue(method, fields, bodyPairs, fault, res);
      }
      const go = firstValue(query, 'go');
      if (go === 'publicDriverCargo' || go === 'groupManifest') {
        const fault = faults.take('page', firstValue(query, 'authToken'));
        log(`${method} page=${go}${fault ? ` fault=${fault}` : ''}`);
        if (fault && transportFault(fault, req, res)) return;
        if (fault === 'emptyPage') return sendHtml(res, '  \n ');
        if (fault === 'notFound') return sendHtml(res, messagePage('404', 'No such page.', 'error'), 404);
        return go === 'publicDriverCargo' ? liveCargo(query, res) : manifest(query, res);
      }
      if (api !== undefined) return sendJson(res, { success: false, errorMessage: 'UNKNOWN_API' }, 400);
      return sendHtml(res, messagePage('Task server', 'Local task server. Requests: api=auth, api=list, api=queue.'));
    }

    if (pathname === '/api/signup') {
      record({ method, path: pathname, query, form, at: Date.now() });
      const tempToken = firstValue(query, 'tempToken');
      if (!isUuidLike(tempToken)) return sendHtml(res, messagePage('Sign up', 'Missing or malformed tempToken.', 'error'), 400);
      return sendHtml(res, signUpPage({ action: 'signup/register', tempToken }));
    }
    if (pathname === '/api/signup/register' && method === 'POST') {
      record({ method, path: pathname, query, form, at: Date.now() });
      return register(form, res);
    }
    if (pathname.startsWith('/api/files/')) return file(decodeURIComponent(pathname.slice('/api/files/'.length)), res);
    if (pathname === '/api/logo.svg') {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml' });
      res.end(LOGO_SVG);
      return;
    }
    const extra = extraRoutes.get(pathname);
    if (extra) {
      res.writeHead(extra.status ?? 200, { 'Content-Type': extra.contentType ?? 'application/json', ...extra.headers });
      res.end(extra.body);
      return;
    }
    if ((method === 'GET' || method === 'HEAD') && updates.handle(pathname, res, req.headers.range)) return;
    if (opts.staticDir && (method === 'GET' || method === 'HEAD') && !pathname.startsWith('/api/')) {
      return serveStatic(opts.staticDir, pathname, res);
    }
    sendHtml(res, messagePage('Not found', pathname), 404);
  }

  function auth(method: string, fields: FieldValues, fault: Fault | undefined, res: ServerResponse): void {
    if (method !== 'POST') return sendJson(res, { success: false, errorMessage: 'NOT_AUTHORIZED', data: null }, 405);
    const refusal = fault && TOKEN_FAULT[fault];
    if (refusal) return sendJson(res, { success: false, errorMessage: refusal, data: null });
    const appVersion = Number(firstValue(fields, 'device[appVersion]'));
    if (opts.minAppVersion !== undefined && !(appVersion >= opts.minAppVersion)) {
      return sendJson(res, { success: false, errorMessage: 'APP_VERSION', data: null });
    }
    const tempToken = firstValue(fields, 'tempToken');
    const result = tempToken
      ? data.loginByTempToken(tempToken)
      : data.loginByPassword(firstValue(fields, 'username'), firstValue(fields, 'password'));
    if (typeof result === 'string') return sendJson(res, { success: false, errorMessage: result, data: null });
    sendJson(res, {
      success: true,
      errorMessage: null,
      data: {
        authToken: result.authToken,
        username: result.username,
        userUUID: result.userUUID,
        logoURL: `${taskServerURL}logo.svg`,
      },
    });
  }

  function list(fields: FieldValues, fault: Fault | undefined, res: ServerResponse): void {
    const refusal = fault && TOKEN_FAULT[fault];
    const driver = refusal ?? data.driverByToken(firstValue(fields, 'authToken'));
    if (typeof driver === 'string') return sendJson(res, { success: false, errorMessage: driver });
    const { listGroups, fullRefresh, latestRevision } = data.list(driver.userUUID, firstValue(fields, 'syncTime'));
    const reply: Record<string, unknown> = { success: true, errorMessage: null, listGroups, fullRefresh, latestRevision };
    if (firstValue(fields, 'refreshUsers') === 'true') reply.users = structuredClone(data.users);
    const receiptGroup = firstValue(fields, 'unloadReceiptGroup');
    if (receiptGroup) reply.unloadReceipt = data.unloadReceipt(driver.userUUID, receiptGroup);
    sendJson(res, reply);
  }

  function queue(
    method: string,
    fields: FieldValues,
    bodyPairs: { key: string; rawValue: string }[],
    fault: Fault | undefined,
    res: ServerResponse,
  ): void {
    if (method !== 'POST') return sendJson(res, { success: false, errorMessage: 'POST_REQUIRED', updatesConfirmed: [] }, 405);
    const token = firstValue(fields, 'authToken');
    const refusal = fault && TOKEN_FAULT[fault];
    const driver = refusal ?? data.driverByToken(token);
    if (typeof driver === 'string') return sendJson(res, { success: false, errorMessage: driver, updatesConfirmed: [] });
    const lines = bodyPairs.filter((p) => p.key === 'updates[]').map((p) => decodeUpdateLine(p.rawValue));
    // A partial confirmation takes the first half (rounded down): with one line, none.
    const taken = fault === 'partialConfirm' ? lines.slice(0, Math.floor(lines.length / 2)) : lines;
    const updatesConfirmed: string[] = [];
    for (const line of taken) {
      if (line && data.applyLine(driver, token ?? '', line)) updatesConfirmed.push(line.decoded);
    }
    data.flushRevocations();
    if (fault === 'lostReply') {
      res.socket?.destroy();
      return;
    }
    sendJson(res, { success: true, errorMessage: null, updatesConfirmed });
  }

  function liveCargo(query: FieldValues, res: ServerResponse): void {
    const driver = data.driverByToken(firstValue(query, 'authToken'));
    const lang = pickLang(firstValue(query, 'lang'));
    if (typeof driver === 'string') return sendHtml(res, messagePage('403', driver, 'error'), 403);
    sendHtml(res, liveCargoPage(driver, data.groupsOf(driver.userUUID), lang, new Date()));
  }

  function manifest(query: FieldValues, res: ServerResponse): void {
    const groupUUID = firstValue(query, 'groupUUID') ?? '';
    const record: GroupRecord | undefined = data.findGroup(groupUUID);
    if (!record || firstValue(query, 'key') !== data.manifestKeyFor(groupUUID)) {
      return sendHtml(res, messagePage('404', 'No such manifest.', 'error'), 404);
    }
    sendHtml(res, manifestPage(record, pickLang(firstValue(query, 'lang')), new Date()));
  }

  function register(form: FieldValues, res: ServerResponse): void {
    const tempToken = firstValue(form, 'tempToken');
    const username = (firstValue(form, 'username') ?? '').trim();
    const password = firstValue(form, 'password') ?? '';
    const fullName = (firstValue(form, 'fullName') ?? '').trim();
    if (!isUuidLike(tempToken)) return sendHtml(res, messagePage('Sign up', 'Missing or malformed tempToken.', 'error'), 400);
    const again = (error: string) => sendHtml(res, signUpPage({ action: 'register', tempToken, error, username, fullName }), 422);
    if (!/^[\p{L}\p{N}._-]{3,40}$/u.test(username)) return again('Kasutajanimi: 3–40 tähte või numbrit / User name: 3–40 letters or digits');
    if (password.length < 6) return again('Parool: vähemalt 6 märki / Password: at least 6 characters');
    const driver = data.registerDriver({ username, password, fullName });
    if (driver === 'USERNAME_TAKEN') return again('See kasutajanimi on võetud / This user name is taken');
    data.issueTempToken(tempToken, driver.username);
    log(`sign-up: ${driver.username}`);
    sendHtml(res, signUpDonePage(driver.username));
  }

  function file(id: string, res: ServerResponse): void {
    const stored = data.files.get(id);
    if (stored) {
      res.writeHead(200, { 'Content-Type': stored.mimeType, 'Content-Length': String(stored.body.length) });
      res.end(stored.body);
      return;
    }
    sendHtml(res, messagePage('404', 'No such file.', 'error'), 404);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('Task server has no port');
  const hostInUrl = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${hostInUrl}:${address.port}`;
  taskServerURL = `${url}/api/`;
  origins = allowedOrigins(url, opts.allowedOrigins);
  origin = url;
  data = new TaskData({
    taskServerURL: opts.publicTaskServerURL ?? taskServerURL,
    now: opts.now,
    password: opts.password,
    handoff: {
      cloudStorageURL: opts.cloudStorageURL,
      publicCloudStorageURL: opts.publicCloudStorageURL,
      retryDelaysMs: opts.fetchRetryDelaysMs,
    },
    tempTokenTtlSeconds: opts.tempTokenTtlSeconds,
  });

  return {
    url,
    taskServerURL,
    faults,
    requests,
    drivers: data.drivers,
    issueTempToken: (tempToken, username) => data.issueTempToken(tempToken, username),
    data: () => ({
      revision: data.revision,
      groups: data.groups.map((g) => ({ owners: [...g.owners], rev: g.rev, group: structuredClone(g.group) })),
      proofs: [...data.proofs.values()].map((p) => ({ ...p })),
      events: data.events.map((e) => ({ ...e, values: [...e.values] })),
      pushTokens: Object.fromEntries(data.pushTokens),
      truckTimings: Object.fromEntries([...data.truckTimings].map(([id, timing]) => [id, { ...timing }])),
    }),
    store: data,
    updates: updates.control,
    settled: () => data.settled(),
    serve: (pathname, route) => {
      if (route) extraRoutes.set(pathname, route);
      else extraRoutes.delete(pathname);
    },
    stop: async () => {
      updates.stop();
      for (const res of hung) res.destroy();
      hung.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        for (const s of sockets) s.destroy();
      });
    },
  };
}

/** The local environment's update manifest: the installed build is the newest, so no update is offered. */
export function defaultUpdateManifest(url: string): Record<string, unknown> {
  return createUpdateRoutes(() => url).control.manifest();
}

/**
 * The file at `target` when it lies below `base` once every symbolic link is resolved: a link that
 * leads out of the served folder is refused like a path that does.
 */
function fileInside(base: string, target: string): string | undefined {
  const below = (root: string, file: string) => file === root || file.startsWith(root + path.sep);
  if (!below(base, target) || !existsSync(target)) return undefined;
  try {
    const real = realpathSync(target);
    return below(realpathSync(base), real) && statSync(real).isFile() ? target : undefined;
  } catch {
    return undefined;
  }
}

function serveStatic(root: string, pathname: string, res: ServerResponse): void {
  const base = path.resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return sendHtml(res, messagePage('400', 'Bad path'), 400);
  }
  const target = path.resolve(base, `.${path.posix.normalize(decoded)}`);
  let file = fileInside(base, target);
  if (!file && !path.extname(decoded)) file = fileInside(base, path.join(base, 'index.html'));
  if (!file) return sendHtml(res, messagePage('404', pathname), 404);
  const type = STATIC_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
  });
  createReadStream(file).pipe(res);
}
