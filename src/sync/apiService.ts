/**
 * The queue sender: posts each driver's waiting commands with that driver's saved token and
 * reports which of them the task server confirmed. It never changes the store.
 */
import { ConfigurationError, errorMessage, lazyLogger, resolveTaskServerURL, type LogChild } from '../core';
import { ownValue, setOwnValue } from '../domain';
import { putTuple, type CommandQueue, type QueueTuple } from '../store';
import { readAppSlug } from './appSlug';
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

// Read once: a send copies and checks every queued tuple, and a lookup of a global name is dear
// where globals sit behind a sandbox (the test and benchmark runner's).
const { isArray } = Array;
const { keys: keysOf } = Object;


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
  /** None for a damaged entry, which waits without being sent. */
  lines: UpdateLine[] | undefined;
}

/**
 * The update lines of one driver's queued tuples, in queue order; `sendsAll` when every entry of
 * the driver's map is a tuple with at least one line.
 */
function driverLines(objects: CommandQueue[string]): { driverTuples: TupleLines[]; lineCount: number; sendsAll: boolean } {
  const driverTuples: TupleLines[] = [];
  let lineCount = 0;
  let sendsAll = true;
  for (const objectUUID of keysOf(objects)) {
    const commands = objects[objectUUID] ?? {};
    const before = driverTuples.length;
    for (const command of keysOf(commands)) {
      const tuple = commands[command];
      if (tuple === undefined) {
        sendsAll = false;
        continue;
      }
      // A damaged entry must not stop every other command from being sent; it simply waits.
      const lines = isArray(tuple) ? toUpdateLines(objectUUID, command, tuple) : undefined;
      if (lines && lines.length > 0) lineCount += lines.length;
      else sendsAll = false;
      driverTuples.push({ objectUUID, command, tuple, lines });
    }
    if (driverTuples.length === before) sendsAll = false;
  }
  return { driverTuples, lineCount, sendsAll };
}

const EVERY_LINE = { has: () => true };

/**
 * The lines the reply confirms, by their decoded text. The task server echoes them in the order
 * sent: when the reply is every line in that order, no set of thousands of texts is built.
 */
function confirmedLines(reply: QueueResponse | undefined, driverTuples: readonly TupleLines[]): { has(decoded: string): boolean } {
  const confirmedList = isArray(reply?.updatesConfirmed) ? (reply.updatesConfirmed as unknown[]) : [];
  let index = 0;
  let inOrder = true;
  for (let t = 0; t < driverTuples.length && inOrder; t += 1) {
    const lines = (driverTuples[t] as TupleLines).lines ?? [];
    for (let l = 0; l < lines.length; l += 1) {
      if (confirmedList[index] !== (lines[l] as UpdateLine).decoded) {
        inOrder = false;
        break;
      }
      index += 1;
    }
  }
  if (inOrder && index === confirmedList.length) return EVERY_LINE;
  const confirmed = new Set<string>();
  for (const element of confirmedList) if (typeof element === 'string') confirmed.add(element);
  return confirmed;
}

/**
 * Sorts one driver's tuples by the reply (none: nothing confirmed): those with a confirmed line
 * into `queueSent` as they were sent, the rest into `remainingQueue`, a partly confirmed list
 * with its unconfirmed elements only. The queue's tuples are shared, never changed.
 */
function settleDriver(
  reply: QueueResponse | undefined,
  userUUID: string,
  objects: CommandQueue[string],
  { driverTuples, sendsAll }: { driverTuples: readonly TupleLines[]; sendsAll: boolean },
  queueSent: CommandQueue,
  remainingQueue: CommandQueue,
): void {
  const confirmed = confirmedLines(reply, driverTuples);
  // Every line confirmed in the order sent: the driver's map is what was sent, as it is.
  if (reply && confirmed === EVERY_LINE && sendsAll) {
    setOwnValue(queueSent, userUUID, objects);
    return;
  }
  for (let t = 0; t < driverTuples.length; t += 1) {
    const { objectUUID, command, tuple, lines } = driverTuples[t] as TupleLines;
    let confirmedCount = 0;
    if (reply && lines) for (let l = 0; l < lines.length; l += 1) if (confirmed.has((lines[l] as UpdateLine).decoded)) confirmedCount += 1;
    if (confirmedCount === 0 || !lines) {
      putTuple(remainingQueue, userUUID, objectUUID, command, tuple);
      continue;
    }
    putTuple(queueSent, userUUID, objectUUID, command, tuple);
    if (confirmedCount < lines.length) {
      // Only a list-valued tuple has several lines: keep its unconfirmed elements.
      const list = tuple[1] as (string | number)[];
      const left: (string | number)[] = [];
      for (let l = 0; l < list.length; l += 1) if (!confirmed.has((lines[l] as UpdateLine).decoded)) left.push(list[l] as string | number);
      putTuple(remainingQueue, userUUID, objectUUID, command, [tuple[0], left, tuple[2], tuple[3], tuple[4]]);
    }
  }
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

    /** The reply to one driver's post; none when nothing was posted, the post failed or the token was refused. */
    async function postDriver(userUUID: string, driverTuples: readonly TupleLines[], lineCount: number): Promise<QueueResponse | undefined> {
      const token = ownValue(tokens, userUUID);
      if (typeof token !== 'string' || token === '' || lineCount === 0) return undefined;

      // Checked once, before the first token leaves the device; an unusable address stops the
      // whole send (it would fail every driver alike) and the queue keeps everything.
      url ??= await taskServerURL(options.taskServerURL);

      const head: Omit<QueueRequest, 'updates[]'> = { api: 'queue', authToken: token, appSlug };
      const fields: string[] = [encodeQueryData(head)];
      for (const entry of driverTuples) for (const line of entry.lines ?? []) fields.push(line.field);

      let reply: QueueResponse;
      try {
        reply = await post(url, fields.join('&'), options.signal);
      } catch (error) {
        failed = true;
        failure = error;
        deps.log.warn('Queue request failed; keeping unconfirmed work.', redact(errorMessage(error), token));
        return undefined;
      }

      const refusal = reply.errorMessage;
      if (typeof refusal === 'string' && refusal !== '') {
        deps.log.warn(`Queue API: ${redact(refusal, token)}`);
        if (REFUSED_TOKEN_ERRORS.has(refusal)) {
          errorTokens.push(token);
          return undefined;
        }
      }
      return reply;
    }

    for (const userUUID of keysOf(queue)) {
      const objects = queue[userUUID] ?? {};
      const lines = driverLines(objects);
      const reply = await postDriver(userUUID, lines.driverTuples, lines.lineCount);
      settleDriver(reply, userUUID, objects, lines, queueSent, remainingQueue);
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
