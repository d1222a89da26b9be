/**
 * The queue sender: posts each driver's waiting commands with that driver's saved token and
 * reports which of them the task server confirmed. It never changes the store.
 */
import { ConfigurationError, errorMessage, lazyLogger, resolveTaskServerURL, type LogChild } from '../core';
import { ownValue } from '../domain';
import { dropTuple, putTuple, type CommandQueue, type QueueTuple } from '../store';
import { readAppSlug } from './deviceInfoSource';
import { encodeQueryData } from './encodeQueryData';
import { toUpdateLines, type UpdateLine } from './updateLine';

/** Failure codes of the task server services. */
export const ApiServiceError = {
  nonJsonServerResponse: 'nonJsonServerResponse',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ApiServiceError = (typeof ApiServiceError)[keyof typeof ApiServiceError];

/** Failure text of an HTTP error status whose status text is empty. */
export const UNKNOWN_RESPONSE = 'AUTH_SERVICE_UNKNOWN_RESPONSE';

/** Failure of a post that the caller's signal cut off before it was sent. */
export const SEND_TIME_LIMIT_REACHED = 'Queue send time limit reached';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

const REFUSED_TOKEN_ERRORS: ReadonlySet<string> = new Set(['INCORRECT_TOKEN', 'EXPIRED_TOKEN']);

/** The fields of one driver's queue POST, in body order; `appSlug` is left out when empty. */
export interface QueueRequest {
  api: 'queue';
  authToken: string;
  appSlug?: string;
  /** The driver's update lines, each sent as its own "updates[]" field. */
  'updates[]': UpdateLine[];
}

/**
 * The queue reply: any JSON object. "INCORRECT_TOKEN" / "EXPIRED_TOKEN" in `errorMessage`
 * refuse the sent token; `updatesConfirmed` echoes the decoded accepted lines (non-text
 * elements ignored, a non-list read as empty).
 */
export interface QueueResponse {
  errorMessage?: unknown;
  updatesConfirmed?: unknown;
  [field: string]: unknown;
}

/** What one send of the queue gives back. */
export interface QueueSendResult {
  /** Every tuple of which at least one line was confirmed, exactly as it was sent. */
  queueSent: CommandQueue;
  /** Every tuple still waiting after this send (partly confirmed lists shortened). */
  remainingQueue: CommandQueue;
  /** Tokens the server refused in this send. */
  errorTokens: string[];
}

export interface SendQueueOptions {
  /**
   * The address the caller already resolved (and matched the tokens to); without it the sender
   * resolves the setting itself. Either way it must be an absolute http(s) address.
   */
  taskServerURL?: string;
  /** Aborts the post in flight and skips the drivers not yet posted (their work waits). */
  signal?: AbortSignal;
}

export interface ApiService {
  /**
   * Posts every driver's queue (one request per driver, in queue order, one at a time).
   * Fails with the last request failure only when nothing was confirmed and no token refused.
   */
  sendQueueToServer(
    queue: CommandQueue,
    tokens: Readonly<Record<string, string | null | undefined>>,
    options?: SendQueueOptions,
  ): Promise<QueueSendResult>;
}

export interface ApiServiceDeps {
  /** The checked task server address; fails (and logs) when it is missing or unusable. */
  resolveTaskServerURL(): Promise<string>;
  /** The build's slug; empty or absent leaves the field out. */
  getAppSlug(): string | null | undefined;
  fetch: typeof fetch;
  log: Pick<LogChild, 'warn'>;
}

const isJsonObject = (value: unknown): value is QueueResponse =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const copyTuple = (tuple: QueueTuple): QueueTuple =>
  tuple.map((slot: QueueTuple[number]) => (Array.isArray(slot) ? [...slot] : slot)) as QueueTuple;

/** "http://" or "https://" and a host: never a relative address that would post to the page's origin. */
const isAbsoluteHttpAddress = (text: string): boolean => /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(text);

/** Keeps a token out of a log line even when a server or the network echoes it. */
function redact(message: string, token: string): string {
  return token === '' ? message : message.split(token).join('***');
}

interface TupleLines {
  objectUUID: string;
  command: string;
  tuple: QueueTuple;
  lines: UpdateLine[];
}

export function createApiService(deps: ApiServiceDeps): ApiService {
  async function post(url: string, body: string, signal: AbortSignal | undefined): Promise<QueueResponse> {
    // Checked here too: not every platform's fetch refuses an aborted signal before it sends.
    if (signal?.aborted) throw new Error(SEND_TIME_LIMIT_REACHED);
    const response = await deps.fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      body,
      ...(signal ? { signal } : {}),
    });
    if (response.status < 200 || response.status > 299) {
      // Read the body so the connection is released; its content is not used.
      await response.text().catch(() => undefined);
      throw new Error(response.statusText || UNKNOWN_RESPONSE);
    }
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error(ApiServiceError.nonJsonServerResponse);
    }
    if (!isJsonObject(parsed)) throw new Error(ApiServiceError.nonJsonServerResponse);
    return parsed;
  }

  async function taskServerURL(given: string | undefined): Promise<string> {
    if (given === undefined) return deps.resolveTaskServerURL();
    if (isAbsoluteHttpAddress(given)) return given;
    const error = new ConfigurationError('Configuration error: the given task server address is not an absolute http(s) address');
    deps.log.warn(error.message);
    throw error;
  }

  async function sendQueueToServer(
    queue: CommandQueue,
    tokens: Readonly<Record<string, string | null | undefined>>,
    options: SendQueueOptions = {},
  ): Promise<QueueSendResult> {
    const queueSent: CommandQueue = {};
    const remainingQueue: CommandQueue = {};
    const errorTokens: string[] = [];
    let failed = false;
    let failure: unknown;
    let url: string | undefined;
    const appSlug = deps.getAppSlug() || undefined;

    for (const userUUID of Object.keys(queue)) {
      const objects = queue[userUUID] ?? {};
      const driverTuples: TupleLines[] = [];
      for (const objectUUID of Object.keys(objects)) {
        const commands = objects[objectUUID] ?? {};
        for (const command of Object.keys(commands)) {
          const tuple = commands[command];
          if (tuple === undefined) continue;
          if (!Array.isArray(tuple)) {
            // A damaged entry must not stop every other command from being sent; it simply waits.
            putTuple(remainingQueue, userUUID, objectUUID, command, tuple);
            continue;
          }
          putTuple(remainingQueue, userUUID, objectUUID, command, copyTuple(tuple));
          driverTuples.push({ objectUUID, command, tuple, lines: toUpdateLines(objectUUID, command, tuple) });
        }
      }

      const token = ownValue(tokens, userUUID);
      const lineCount = driverTuples.reduce((count, entry) => count + entry.lines.length, 0);
      if (typeof token !== 'string' || token === '' || lineCount === 0) continue;

      // Checked once, before the first token leaves the device; an unusable address stops the
      // whole send (it would fail every driver alike) and the queue keeps everything.
      url ??= await taskServerURL(options.taskServerURL);

      const head: Omit<QueueRequest, 'updates[]'> = { api: 'queue', authToken: token, appSlug };
      const fields: string[] = [encodeQueryData(head)];
      for (const entry of driverTuples) for (const line of entry.lines) fields.push(line.field);

      let reply: QueueResponse;
      try {
        reply = await post(url, fields.join('&'), options.signal);
      } catch (error) {
        failed = true;
        failure = error;
        deps.log.warn('Queue request failed; keeping unconfirmed work.', redact(errorMessage(error), token));
        continue;
      }

      const refusal = reply.errorMessage;
      if (typeof refusal === 'string' && refusal !== '') {
        deps.log.warn(`Queue API: ${redact(refusal, token)}`);
        if (REFUSED_TOKEN_ERRORS.has(refusal)) {
          errorTokens.push(token);
          continue;
        }
      }

      const confirmedList = Array.isArray(reply.updatesConfirmed) ? (reply.updatesConfirmed as unknown[]) : [];
      const confirmed = new Set<string>();
      for (const element of confirmedList) if (typeof element === 'string') confirmed.add(element);

      for (const { objectUUID, command, tuple, lines } of driverTuples) {
        const flags = lines.map((line) => confirmed.has(line.decoded));
        const confirmedCount = flags.filter(Boolean).length;
        if (confirmedCount === 0) continue;
        putTuple(queueSent, userUUID, objectUUID, command, copyTuple(tuple));
        if (confirmedCount === lines.length) {
          dropTuple(remainingQueue, userUUID, objectUUID, command);
        } else {
          // Only a list-valued tuple has several lines: keep its unconfirmed elements.
          const list = tuple[1] as (string | number)[];
          const left = list.filter((_, index) => !flags[index]);
          putTuple(remainingQueue, userUUID, objectUUID, command, [tuple[0], left, tuple[2], tuple[3], tuple[4]]);
        }
      }
      const driverLeft = ownValue(remainingQueue, userUUID);
      if (driverLeft && Object.keys(driverLeft).length === 0) delete remainingQueue[userUUID];
    }

    if (failed && Object.keys(queueSent).length === 0 && errorTokens.length === 0) throw failure;
    return { queueSent, remainingQueue, errorTokens };
  }

  return { sendQueueToServer };
}

const log = lazyLogger('api.service');

/**
 * The sender wired to the build's settings, the platform's fetch and the "api.service" log.
 * Every dependency is looked up at call time, so tests can replace the global fetch.
 */
export const apiService: ApiService = createApiService({
  resolveTaskServerURL: () => resolveTaskServerURL(),
  getAppSlug: () => readAppSlug(),
  fetch: (input, init) => globalThis.fetch(input, init),
  log: { warn: (...messages) => log().warn(...messages) },
});
