import { installHttpFetch, startTaskServer, type Fault, type TaskServerHandle } from '../../dev/server';
import { appLogger, setBuildConfigOverride } from '../core';
import { BUILT_IN_NAMED_IDS, expectOwnEntry, expectPrototypeUntouched } from '../domain/testing/builtInIds';
import type { CommandQueue, QueueTuple } from '../store';
import { apiService, createApiService, type ApiService, type QueueSendResult } from './apiService';

const T = 20240207090305;
const ITEM = (n: number) => `0000a1b2-0000-4000-8000-${String(n).padStart(12, '0')}`;
const NO_LOG = { warn: () => undefined };

let server: TaskServerHandle;
let mari: { userUUID: string; authToken: string };
let ivan: { userUUID: string; authToken: string };

/** A sender on the local server with a fixed slug, so request bodies can be compared exactly. */
const localSender = (appSlug = 'driver-app'): ApiService =>
  createApiService({
    resolveTaskServerURL: async () => server.taskServerURL,
    getAppSlug: () => appSlug,
    fetch: globalThis.fetch,
    log: NO_LOG,
  });

const queueRequests = () => server.requests.filter((r) => r.api === 'queue');
const tokensOf = (...drivers: { userUUID: string; authToken: string }[]) =>
  Object.fromEntries(drivers.map((d) => [d.userUUID, d.authToken]));

/** Every tuple of the input is either confirmed (in queueSent, gone from remaining) or still in remainingQueue. */
function expectNothingLost(input: CommandQueue, result: QueueSendResult): void {
  for (const [user, objects] of Object.entries(input)) {
    for (const [object, commands] of Object.entries(objects)) {
      for (const [command, tuple] of Object.entries(commands)) {
        const sent = result.queueSent[user]?.[object]?.[command];
        const left = result.remainingQueue[user]?.[object]?.[command];
        expect(sent !== undefined || left !== undefined).toBe(true);
        if (sent) expect(sent).toEqual(tuple);
        if (!sent) expect(left).toEqual(tuple);
      }
    }
  }
}

// Under the Expo test preset the global fetch is a stub; talk real HTTP over node:http instead.
const uninstallFetch = installHttpFetch();

beforeAll(async () => {
  server = await startTaskServer({ port: 0 });
  const [first, second] = server.drivers;
  if (!first || !second) throw new Error('the local server has two sample drivers');
  mari = first;
  ivan = second;
});

afterAll(async () => {
  await server.stop();
  uninstallFetch();
});

beforeEach(() => {
  server.faults.clear();
  server.requests.length = 0;
});

describe('sendQueueToServer against the local task server', () => {
  it('posts each driver with a token in queue order and skips drivers without one', async () => {
    const queue: CommandQueue = {
      'never-signed-in': { [ITEM(1)]: { itemStatus: [T, 'done', '', '', ''] } },
      [mari.userUUID]: {
        [ITEM(2)]: { itemStatus: [T, 'done', '', '', ''], itemComment: [T + 1, 'Gate 3, left: ask at /door', '', '', ''] },
        [ITEM(3)]: { itemRating: [T, 4, '', '', ''] },
      },
      '': { [ITEM(4)]: { itemComment: [T, 'queued while nobody was signed in', '', '', ''] } },
      [ivan.userUUID]: { [ITEM(5)]: { itemStatus: [T, 'returnTerm', '', '', ''] } },
    };
    const result = await localSender().sendQueueToServer(queue, { ...tokensOf(mari, ivan), '': '' });

    const posted = queueRequests();
    expect(posted.map((r) => r.form.authToken)).toEqual([mari.authToken, ivan.authToken]);
    expect(posted[0]?.form['updates[]']).toEqual([
      `${ITEM(2)};itemStatus;${T};done;`,
      `${ITEM(2)};itemComment;${T + 1};Gate 3, left: ask at /door;`,
      `${ITEM(3)};itemRating;${T};4;`,
    ]);
    expect(result.queueSent).toEqual({ [mari.userUUID]: queue[mari.userUUID], [ivan.userUUID]: queue[ivan.userUUID] });
    expect(result.remainingQueue).toEqual({ 'never-signed-in': queue['never-signed-in'], '': queue[''] });
    expect(result.errorTokens).toEqual([]);
    expectNothingLost(queue, result);
  });

  it('writes the body fields in order, with appSlug left out when empty', async () => {
    const bodies: string[] = [];
    const recordingFetch: typeof fetch = (input, init) => {
      bodies.push(String(init?.body));
      return globalThis.fetch(input, init);
    };
    const queue: CommandQueue = { [mari.userUUID]: { [ITEM(6)]: { itemComment: [T, 'a b', '', '', ''] } } };
    for (const appSlug of ['driver-app', '']) {
      await createApiService({
        resolveTaskServerURL: async () => server.taskServerURL,
        getAppSlug: () => appSlug,
        fetch: recordingFetch,
        log: NO_LOG,
      }).sendQueueToServer(queue, tokensOf(mari));
    }
    const token = encodeURIComponent(mari.authToken);
    expect(bodies).toEqual([
      `api=queue&authToken=${token}&appSlug=driver-app&updates[]=${ITEM(6)};itemComment;${T};a%20b;`,
      `api=queue&authToken=${token}&updates[]=${ITEM(6)};itemComment;${T};a%20b;`,
    ]);
  });

  it('keeps the lines the server does not confirm, and only those', async () => {
    const queue: CommandQueue = {
      [mari.userUUID]: {
        [ITEM(7)]: { itemStatus: [T, 'done', '', '', ''], itemRating: [T, 9, '', '', ''] },
        [ITEM(8)]: { notACommand: [T, 'x', '', '', ''] },
      },
    };
    const result = await localSender().sendQueueToServer(queue, tokensOf(mari));
    expect(result.queueSent).toEqual({ [mari.userUUID]: { [ITEM(7)]: { itemStatus: [T, 'done', '', '', ''] } } });
    expect(result.remainingQueue).toEqual({
      [mari.userUUID]: { [ITEM(7)]: { itemRating: [T, 9, '', '', ''] }, [ITEM(8)]: { notACommand: [T, 'x', '', '', ''] } },
    });
    expectNothingLost(queue, result);
  });

  it('shortens a partly confirmed list-valued tuple to its unconfirmed elements', async () => {
    const queue: CommandQueue = {
      [mari.userUUID]: { [ITEM(9)]: { itemStatus: [T, ['done', 'bogus', 'active', 'nope'], 'v2', 'v3', ''] } },
    };
    const result = await localSender().sendQueueToServer(queue, tokensOf(mari));
    expect(queueRequests()[0]?.form['updates[]']).toEqual([
      `${ITEM(9)};itemStatus;${T};done;`,
      `${ITEM(9)};itemStatus;${T};bogus;`,
      `${ITEM(9)};itemStatus;${T};active;`,
      `${ITEM(9)};itemStatus;${T};nope;`,
    ]);
    expect(result.queueSent).toEqual(queue);
    expect(result.remainingQueue).toEqual({
      [mari.userUUID]: { [ITEM(9)]: { itemStatus: [T, ['bogus', 'nope'], 'v2', 'v3', ''] } },
    });
    // The input queue is not changed.
    expect(queue[mari.userUUID]?.[ITEM(9)]?.itemStatus?.[1]).toEqual(['done', 'bogus', 'active', 'nope']);
  });

  it('has a text with a lone surrogate confirmed as it was sent, so it leaves the queue', async () => {
    const tuple: QueueTuple = [T, 'Gate \uD83D', '', '', ''];
    const queue: CommandQueue = { [mari.userUUID]: { [ITEM(70)]: { itemComment: tuple } } };
    const result = await localSender().sendQueueToServer(queue, tokensOf(mari));
    expect(queueRequests()[0]?.form['updates[]']).toEqual([`${ITEM(70)};itemComment;${T};Gate \uFFFD;`]);
    expect(result.queueSent).toEqual(queue);
    expect(result.remainingQueue).toEqual({});
  });

  it('posts nothing for a driver whose tuples give no line', async () => {
    const queue: CommandQueue = { [mari.userUUID]: { [ITEM(10)]: { itemStatus: [T, [], '', '', ''] } } };
    const result = await localSender().sendQueueToServer(queue, tokensOf(mari));
    expect(queueRequests()).toHaveLength(0);
    expect(result).toEqual({ queueSent: {}, remainingQueue: queue, errorTokens: [] });
  });

  it('reports a token the server does not know as refused and keeps its work', async () => {
    const queue: CommandQueue = { [mari.userUUID]: { [ITEM(11)]: { itemStatus: [T, 'done', '', '', ''] } } };
    const result = await localSender().sendQueueToServer(queue, { [mari.userUUID]: 'revoked-token' });
    expect(result).toEqual({ queueSent: {}, remainingQueue: queue, errorTokens: ['revoked-token'] });
  });

  describe.each<[Fault, string | null]>([
    ['http500', 'AUTH_SERVICE_UNKNOWN_RESPONSE'],
    ['nonJson', 'nonJsonServerResponse'],
    ['emptyArray', 'nonJsonServerResponse'],
    ['null', 'nonJsonServerResponse'],
    ['drop', 'Network request failed'],
    ['incorrectToken', null],
    ['expiredToken', null],
  ])('fault %s on the first driver', (fault, failure) => {
    const queue = (): CommandQueue => ({
      [mari.userUUID]: { [ITEM(12)]: { itemComment: [T, 'first', '', '', ''] } },
      [ivan.userUUID]: { [ITEM(13)]: { itemComment: [T, 'second', '', '', ''] } },
    });

    it('keeps that driver’s work and still sends the next driver', async () => {
      server.faults.next(fault, 1, { api: 'queue', token: mari.authToken });
      const input = queue();
      const result = await localSender().sendQueueToServer(input, tokensOf(mari, ivan));
      expect(queueRequests()).toHaveLength(2);
      expect(result.queueSent).toEqual({ [ivan.userUUID]: input[ivan.userUUID] });
      expect(result.remainingQueue).toEqual({ [mari.userUUID]: input[mari.userUUID] });
      expect(result.errorTokens).toEqual(failure === null ? [mari.authToken] : []);
      expectNothingLost(input, result);
    });

    it(failure === null ? 'returns the refused token alone' : `fails with "${failure}" when it is the only driver`, async () => {
      server.faults.next(fault, 1, { api: 'queue' });
      const input = { [mari.userUUID]: queue()[mari.userUUID]! };
      const send = localSender().sendQueueToServer(input, tokensOf(mari));
      if (failure === null) {
        await expect(send).resolves.toEqual({ queueSent: {}, remainingQueue: input, errorTokens: [mari.authToken] });
      } else {
        await expect(send).rejects.toThrow(failure);
      }
    });
  });

  it('confirms half of the lines under the partialConfirm fault', async () => {
    server.faults.next('partialConfirm', 1, { api: 'queue' });
    const queue: CommandQueue = {
      [mari.userUUID]: {
        [ITEM(14)]: { itemStatus: [T, 'done', '', '', ''] },
        [ITEM(15)]: { itemStatus: [T, 'done', '', '', ''] },
        [ITEM(16)]: { itemStatus: [T, 'done', '', '', ''] },
        [ITEM(17)]: { itemStatus: [T, 'done', '', '', ''] },
      },
    };
    const result = await localSender().sendQueueToServer(queue, tokensOf(mari));
    expect(Object.keys(result.queueSent[mari.userUUID] ?? {})).toEqual([ITEM(14), ITEM(15)]);
    expect(Object.keys(result.remainingQueue[mari.userUUID] ?? {})).toEqual([ITEM(16), ITEM(17)]);
    expectNothingLost(queue, result);
  });

  it('returns normally when one post fails and the next driver’s token is refused', async () => {
    server.faults.next('http500', 1, { token: mari.authToken });
    server.faults.next('expiredToken', 1, { token: ivan.authToken });
    const queue: CommandQueue = {
      [mari.userUUID]: { [ITEM(18)]: { itemStatus: [T, 'done', '', '', ''] } },
      [ivan.userUUID]: { [ITEM(19)]: { itemStatus: [T, 'done', '', '', ''] } },
    };
    const result = await localSender().sendQueueToServer(queue, tokensOf(mari, ivan));
    expect(result).toEqual({ queueSent: {}, remainingQueue: queue, errorTokens: [ivan.authToken] });
  });

  it('fails with the post failure when the other driver’s post confirms nothing', async () => {
    server.faults.next('nonJson', 1, { token: mari.authToken });
    const queue: CommandQueue = {
      [mari.userUUID]: { [ITEM(20)]: { itemStatus: [T, 'done', '', '', ''] } },
      [ivan.userUUID]: { [ITEM(21)]: { notACommand: [T, '', '', '', ''] } },
    };
    await expect(localSender().sendQueueToServer(queue, tokensOf(mari, ivan))).rejects.toThrow('nonJsonServerResponse');
  });

  it('fails with the last failure when every post fails', async () => {
    server.faults.next('nonJson', 1, { token: mari.authToken });
    server.faults.next('http500', 1, { token: ivan.authToken });
    const queue: CommandQueue = {
      [mari.userUUID]: { [ITEM(22)]: { itemStatus: [T, 'done', '', '', ''] } },
      [ivan.userUUID]: { [ITEM(23)]: { itemStatus: [T, 'done', '', '', ''] } },
    };
    await expect(localSender().sendQueueToServer(queue, tokensOf(mari, ivan))).rejects.toThrow(
      'AUTH_SERVICE_UNKNOWN_RESPONSE',
    );
  });
});

describe('a hanging queue request', () => {
  it('waits without limit, leaves other sends alone and ends when the server stops', async () => {
    const own = await startTaskServer({ port: 0 });
    const [a, b] = own.drivers;
    if (!a || !b) throw new Error('two sample drivers');
    const sender = createApiService({
      resolveTaskServerURL: async () => own.taskServerURL,
      getAppSlug: () => '',
      fetch: globalThis.fetch,
      log: NO_LOG,
    });
    own.faults.next('hang', 1, { api: 'queue', token: a.authToken });
    const hungQueue: CommandQueue = { [a.userUUID]: { [ITEM(30)]: { itemStatus: [T, 'done', '', '', ''] } } };
    let settled = false;
    const hung = sender.sendQueueToServer(hungQueue, tokensOf(a)).finally(() => {
      settled = true;
    });

    // Another send (another driver) goes through while the first one hangs.
    const other: CommandQueue = { [b.userUUID]: { [ITEM(31)]: { itemStatus: [T, 'done', '', '', ''] } } };
    await expect(sender.sendQueueToServer(other, tokensOf(b))).resolves.toMatchObject({ queueSent: other, remainingQueue: {} });

    // Both requests reached the server; the hung one has no reply.
    for (let turn = 0; own.requests.filter((r) => r.api === 'queue').length < 2 && turn < 1000; turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(own.requests.filter((r) => r.api === 'queue').map((r) => r.form.authToken)).toEqual(
      expect.arrayContaining([a.authToken, b.authToken]),
    );
    expect(settled).toBe(false);

    await own.stop();
    await expect(hung).rejects.toThrow();
    // The hung driver's queue is untouched: the caller applies nothing from a failed send.
    expect(hungQueue[a.userUUID]?.[ITEM(30)]?.itemStatus).toEqual([T, 'done', '', '', '']);
  });
});

describe.each(BUILT_IN_NAMED_IDS)('a driver key and an object id "%s"', (id) => {
  it('are posted, confirmed and reported like any other, writing nothing onto shared prototypes', async () => {
    const queue: CommandQueue = {
      [id]: {
        [id]: { itemComment: [T, `about ${id}`, '', '', ''] },
        [ITEM(73)]: { itemStatus: [T, 'done', '', '', ''], notACommand: [T, 'x', '', '', ''] },
      },
    };
    const result = await localSender().sendQueueToServer(queue, { [id]: mari.authToken });
    expect(queueRequests()[0]?.form['updates[]']).toEqual([
      `${id};itemComment;${T};about ${id};`,
      `${ITEM(73)};itemStatus;${T};done;`,
      `${ITEM(73)};notACommand;${T};x;`,
    ]);
    expectOwnEntry(result.queueSent, id);
    expectOwnEntry(result.queueSent[id], id);
    expect(result.queueSent[id]?.[id]).toEqual(queue[id]?.[id]);
    expect(Object.keys(result.remainingQueue)).toEqual([id]);
    expect(Object.keys(result.remainingQueue[id] ?? {})).toEqual([ITEM(73)]);
    expectNothingLost(queue, result);
    expectPrototypeUntouched();
  });

  it('has no token when the token map only inherits a member of that name', async () => {
    const queue: CommandQueue = { [id]: { [ITEM(74)]: { itemStatus: [T, 'done', '', '', ''] } } };
    const result = await localSender().sendQueueToServer(queue, {});
    expect(queueRequests()).toHaveLength(0);
    expect(result.remainingQueue[id]).toEqual(queue[id]);
  });
});

describe('a send cut off by the caller\u2019s signal', () => {
  it('aborts the post under way and posts no driver after it; their work waits', async () => {
    server.faults.next('hang', 1, { api: 'queue', token: mari.authToken });
    const queue: CommandQueue = {
      [mari.userUUID]: { [ITEM(71)]: { itemStatus: [T, 'done', '', '', ''] } },
      [ivan.userUUID]: { [ITEM(72)]: { itemStatus: [T, 'done', '', '', ''] } },
    };
    const limit = new AbortController();
    const sent = localSender().sendQueueToServer(queue, tokensOf(mari, ivan), { signal: limit.signal });
    for (let turn = 0; queueRequests().length < 1 && turn < 1000; turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    limit.abort();
    await expect(sent).rejects.toThrow();
    expect(queueRequests().map((r) => r.form.authToken)).toEqual([mari.authToken]);
  });
});

describe('replies the local server does not give', () => {
  const reply =
    (body: string, init: { status?: number; statusText?: string } = {}): typeof fetch =>
    async () =>
      ({ status: init.status ?? 200, statusText: init.statusText ?? '', text: async () => body }) as Response;
  const sender = (fetchImpl: typeof fetch) =>
    createApiService({
      resolveTaskServerURL: async () => 'http://127.0.0.1:9/api/',
      getAppSlug: () => '',
      fetch: fetchImpl,
      log: NO_LOG,
    });
  const queue: CommandQueue = { u1: { A1: { itemComment: [T, 'Gate 3, left', '', '', ''] } } };

  it.each<[string, boolean, unknown]>([
    ['the decoded text', true, [`A1;itemComment;${T};Gate 3, left;`]],
    ['the encoded text', false, [`A1;itemComment;${T};Gate%203%2C%20left;`]],
    ['the field with its name', false, [`updates[]=A1;itemComment;${T};Gate%203%2C%20left;`]],
    ['non-text elements', false, [null, 1, { line: `A1;itemComment;${T};Gate 3, left;` }]],
    ['a value that is not a list', false, `A1;itemComment;${T};Gate 3, left;`],
  ])('an echo of %s confirms: %s', async (_what, confirms, updatesConfirmed) => {
    const result = await sender(reply(JSON.stringify({ updatesConfirmed }))).sendQueueToServer(queue, { u1: 'tok' });
    expect(Object.keys(result.queueSent).length > 0).toBe(confirms);
    expect(Object.keys(result.remainingQueue).length > 0).toBe(!confirms);
  });

  it('fails an HTTP error with its status text', async () => {
    await expect(
      sender(reply('busy', { status: 503, statusText: 'Service Unavailable' })).sendQueueToServer(queue, { u1: 'tok' }),
    ).rejects.toThrow('Service Unavailable');
  });

  it.each(['42', '"ok"', '', '{"updatesConfirmed":'])('fails the reply %j as nonJsonServerResponse', async (body) => {
    await expect(sender(reply(body)).sendQueueToServer(queue, { u1: 'tok' })).rejects.toThrow('nonJsonServerResponse');
  });

  it('logs other errorMessage values and still reads the confirmations', async () => {
    const warn = jest.fn();
    const result = await createApiService({
      resolveTaskServerURL: async () => 'http://127.0.0.1:9/api/',
      getAppSlug: () => '',
      fetch: reply(JSON.stringify({ errorMessage: 'SOMETHING_ODD', updatesConfirmed: [`A1;itemComment;${T};Gate 3, left;`] })),
      log: { warn },
    }).sendQueueToServer(queue, { u1: 'tok' });
    expect(result.queueSent).toEqual(queue);
    expect(warn).toHaveBeenCalledWith('Queue API: SOMETHING_ODD');
  });
});

describe('the wired sender: configuration and log lines', () => {
  let printed: string[];
  let consoleSpy: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    printed = [];
    consoleSpy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  });

  afterEach(() => {
    jest.runOnlyPendingTimers();
    consoleSpy.mockRestore();
    jest.useRealTimers();
    setBuildConfigOverride(undefined);
  });

  const flushLog = () => jest.runOnlyPendingTimers();
  const queue = (): CommandQueue => ({ [mari.userUUID]: { [ITEM(40)]: { itemStatus: [T, 'done', '', '', ''] } } });

  it('sends through the configured taskServerURL', async () => {
    setBuildConfigOverride({ extra: { taskServerURL: server.taskServerURL } });
    const result = await apiService.sendQueueToServer(queue(), tokensOf(mari));
    expect(result.queueSent).toEqual(queue());
  });

  it.each([
    ['empty', { taskServerURL: '' }],
    ['absent', {}],
    ['relative', { taskServerURL: '/api/' }],
    ['without a scheme', { live: { taskServerURL: '127.0.0.1:8787/api/' } }],
    ['not http(s)', { taskServerURL: 'ftp://127.0.0.1/api/' }],
  ])('sends nothing and fails with a logged configuration error when the address is %s', async (_what, extra) => {
    setBuildConfigOverride({ extra });
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      const input = queue();
      await expect(apiService.sendQueueToServer(input, tokensOf(mari))).rejects.toThrow(/Configuration error: .*taskServerURL/);
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(queueRequests()).toHaveLength(0);
      expect(input).toEqual(queue());
    } finally {
      fetchSpy.mockRestore();
    }
    flushLog();
    expect(printed.some((line) => line.includes('Configuration error') && line.includes('taskServerURL'))).toBe(true);
  });

  it('writes no token to a log line, also for failed and refused requests', async () => {
    setBuildConfigOverride({ extra: { taskServerURL: server.taskServerURL } });
    const faults: Fault[] = ['http500', 'nonJson', 'drop', 'incorrectToken'];
    for (const fault of faults) {
      server.faults.next(fault, 1, { api: 'queue' });
      await apiService.sendQueueToServer(queue(), tokensOf(mari)).catch(() => undefined);
    }
    flushLog();
    expect(printed.filter((line) => line.includes('Queue request failed; keeping unconfirmed work.'))).toHaveLength(3);
    expect(printed.some((line) => line.includes('Queue API: INCORRECT_TOKEN'))).toBe(true);
    for (const line of printed) expect(line).not.toContain(mari.authToken);
  });

  it('masks a token that a server echoes in its error text', async () => {
    const token = 'secret-token-123';
    const printedBefore = printed.length;
    const warn = jest.fn();
    await createApiService({
      resolveTaskServerURL: async () => 'http://127.0.0.1:9/api/',
      getAppSlug: () => '',
      fetch: async () => ({ status: 200, statusText: 'OK', text: async () => JSON.stringify({ errorMessage: `bad token ${token}` }) }) as Response,
      log: warnAndPrint(warn),
    }).sendQueueToServer({ u1: { A1: { itemStatus: [T, 'done', '', '', ''] } } }, { u1: token });
    flushLog();
    expect(warn).toHaveBeenCalledWith('Queue API: bad token ***');
    for (const line of printed.slice(printedBefore)) expect(line).not.toContain(token);
  });
});

/** A log that records the call and also prints through the real api.service child. */
function warnAndPrint(record: jest.Mock) {
  const child = appLogger.extend('api.service');
  return {
    warn: (...messages: unknown[]) => {
      record(...messages);
      child.warn(...(messages as [string]));
    },
  };
}

describe('an address given by the caller', () => {
  const queue = (): CommandQueue => ({ [mari.userUUID]: { [ITEM(50)]: { itemStatus: [T, 'done', '', '', ''] } } });
  const resolveTaskServerURL = jest.fn(async () => 'http://127.0.0.1:9/api/');
  const sender = () =>
    createApiService({ resolveTaskServerURL, getAppSlug: () => '', fetch: globalThis.fetch, log: NO_LOG });

  it('is used instead of the setting', async () => {
    const result = await sender().sendQueueToServer(queue(), tokensOf(mari), { taskServerURL: server.taskServerURL });
    expect(result.queueSent).toEqual(queue());
    expect(resolveTaskServerURL).not.toHaveBeenCalled();
  });

  it.each(['', '/api/', 'api', 'ftp://127.0.0.1/api/', 'http:// spaced/'])('%j sends nothing', async (taskServerURL) => {
    await expect(sender().sendQueueToServer(queue(), tokensOf(mari), { taskServerURL })).rejects.toThrow(
      /Configuration error/,
    );
    expect(queueRequests()).toHaveLength(0);
  });
});

describe('a damaged queue entry', () => {
  it('waits in remainingQueue while the driver’s other commands are sent', async () => {
    const damaged = { not: 'a tuple' } as unknown as CommandQueue[string][string][string];
    const queue: CommandQueue = {
      [mari.userUUID]: { [ITEM(60)]: { itemStatus: damaged, itemComment: [T, 'ok', '', '', ''] } },
    };
    const result = await localSender().sendQueueToServer(queue, tokensOf(mari));
    expect(result.queueSent).toEqual({ [mari.userUUID]: { [ITEM(60)]: { itemComment: [T, 'ok', '', '', ''] } } });
    expect(result.remainingQueue).toEqual({ [mari.userUUID]: { [ITEM(60)]: { itemStatus: damaged } } });
  });
});

describe('the order of the confirmations', () => {
  // A sender whose server confirms the posted lines as `reorder` gives them back.
  const echoing = (reorder: (lines: string[]) => string[]): ApiService =>
    createApiService({
      resolveTaskServerURL: async () => 'http://127.0.0.1:9/api/',
      getAppSlug: () => '',
      fetch: (async (_url: string, init: { body: string }) => {
        const lines = new URLSearchParams(init.body).getAll('updates[]');
        return new Response(JSON.stringify({ updatesConfirmed: reorder(lines) }), { status: 200 });
      }) as unknown as typeof fetch,
      log: NO_LOG,
    });
  const queue = (): CommandQueue => ({
    [mari.userUUID]: {
      [ITEM(70)]: { itemStatus: [T, 'done', '', '', ''], itemComment: [T, 'Gate; left', '', '', ''] },
      [ITEM(71)]: { listSkipPrevious: [T, ['a', 'b', 'c'], '', '', ''] },
      [ITEM(72)]: { itemRating: [T, 4, '', '', ''] },
    },
  });

  it.each<[string, (lines: string[]) => string[]]>([
    ['in reverse', (lines) => [...lines].reverse()],
    ['with each line twice', (lines) => lines.flatMap((line) => [line, line])],
    ['with an unknown line at the end', (lines) => [...lines, 'unknown;line;']],
  ])('settles every line confirmed %s as every line confirmed in order', async (_label, reorder) => {
    const inOrder = await echoing((lines) => lines).sendQueueToServer(queue(), tokensOf(mari));
    const result = await echoing(reorder).sendQueueToServer(queue(), tokensOf(mari));
    expect(result).toEqual(inOrder);
    expect(inOrder.queueSent).toEqual(queue());
    expect(inOrder.remainingQueue).toEqual({});
  });

  it.each<[string, (lines: string[]) => string[]]>([
    ['in order', (lines) => lines.filter((_, index) => index !== 1 && index !== 3)],
    ['in reverse', (lines) => lines.filter((_, index) => index !== 1 && index !== 3).reverse()],
  ])('keeps what a partial confirmation %s leaves out', async (_label, reorder) => {
    const result = await echoing(reorder).sendQueueToServer(queue(), tokensOf(mari));
    expect(result.remainingQueue).toEqual({
      [mari.userUUID]: { [ITEM(70)]: { itemComment: [T, 'Gate; left', '', '', ''] }, [ITEM(71)]: { listSkipPrevious: [T, ['b'], '', '', ''] } },
    });
    expectNothingLost(queue(), result);
  });
});
