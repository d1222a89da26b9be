/**
 * The command queue at 10,000 commands of one driver:
 * - queueConfirm: the queue slice applying a send's 10,000 confirmations, against building the same map once;
 * - queueAdd: the queue slice adding 10,000 commands one at a time (one publish of many commands), against
 *   building the same map once;
 * - sendQueue: the whole send through the real store to a local peer that confirms every line (encoding,
 *   the post, the confirmations worked out and applied), against the bare encoding loop of the same lines.
 */
import {
  addToQueueAction,
  apiQueueReducer,
  initialApiQueueState,
  PUBLISH_UNLOAD_WRITE,
  putTuple,
  queueOverrideAction,
  setRequestInProgressAction,
  subtractFromQueueAction,
  updateSentTimestampAction,
  waitForRehydration,
  type ApiQueueSlice,
  type CommandQueue,
} from '../src/store';
import { createAppStore } from '../src/app/assembly';
import { memoryStorage, seedEntry } from '../src/store/testing/memoryStorage';
import { triggerSendingToServer } from '../src/sync/queueActions';
import { toUpdateLines } from '../src/sync/updateLine';
import { report } from './report';
import { elementTexts, queuedSamples, type QueuedSample } from './samples';
import { pairedMedians, withTaskServerPeer } from './support';

const LINES = 10_000;
const DRIVER = '000000d1-0000-4000-8000-000000000001';
const TOKEN = 'bench-token';
/** The floor: the driver's map built once, entry by entry. */
function buildQueue(entries: readonly QueuedSample[]): CommandQueue {
  const queue: CommandQueue = {};
  for (const { objectUUID, command, tuple } of entries) putTuple(queue, DRIVER, objectUUID, command, tuple);
  return queue;
}

function sliceWith(queue: CommandQueue): ApiQueueSlice {
  return { ...initialApiQueueState, currentQueue: queue };
}

function commandCount(queue: CommandQueue): number {
  let count = 0;
  for (const objects of Object.values(queue)) for (const commands of Object.values(objects)) count += Object.keys(commands).length;
  return count;
}

// A slow value (before the queue became linear) is measured in fewer rounds.
const BUDGET_MS = 120_000;

test('queueConfirm: 10,000 confirmations applied', async () => {
  const entries = queuedSamples(LINES);
  const slice = sliceWith(buildQueue(entries));
  const sent = buildQueue(entries);
  const confirm = () => apiQueueReducer(slice, subtractFromQueueAction(sent, {}));
  if (commandCount(confirm().currentQueue) !== 0) throw new Error('every confirmed command must leave the queue');
  let sink = 0;
  const { floor, value } = await pairedMedians(
    () => (sink += Object.keys(buildQueue(entries)).length),
    () => (sink += Object.keys(confirm().currentQueue).length),
    { rounds: 15, warmup: 2, budgetMs: BUDGET_MS },
  );
  report({ name: 'queueConfirm', value, unit: 'ms', floor });
  expect(sink).toBeGreaterThan(0);
});

test('queueAdd: 10,000 commands added one at a time', async () => {
  const entries = queuedSamples(LINES);
  const adds = entries.map(({ objectUUID, command, tuple }) =>
    addToQueueAction({ userUUID: DRIVER, objectUUID, command, value1: tuple[1], value2: tuple[2] as string, value3: tuple[3] as string, value4: tuple[4] as string }, tuple[0]),
  );
  // One publish that queues every command in order, as a saved unload's publish does.
  const add = () => apiQueueReducer(initialApiQueueState, { type: PUBLISH_UNLOAD_WRITE, payload: { apiQueue: adds } } as never);
  if (commandCount(add().currentQueue) !== LINES) throw new Error('every command must be queued');
  let sink = 0;
  const { floor, value } = await pairedMedians(
    () => (sink += Object.keys(buildQueue(entries)).length),
    () => (sink += Object.keys(add().currentQueue).length),
    { rounds: 15, warmup: 2, budgetMs: BUDGET_MS },
  );
  report({ name: 'queueAdd', value, unit: 'ms', floor });
  expect(sink).toBeGreaterThan(0);
});

test('sendQueue: the whole send of 10,000 lines to a local peer', async () => {
  const entries = queuedSamples(LINES);
  const queue = buildQueue(entries);
  const decoded: string[] = [];
  for (const { objectUUID, command, tuple } of entries) {
    for (const line of toUpdateLines(objectUUID, command, tuple)) decoded.push(line.decoded);
  }
  const texts = elementTexts(entries);
  // The peer confirms every line, as the task server does for lines it applied or recorded.
  const confirmation = JSON.stringify({ success: true, updatesConfirmed: decoded });
  await withTaskServerPeer(() => confirmation, async (peer) => {
    const storage = memoryStorage();
    await seedEntry(storage, null, {
      // A background send: the driver's token is saved, nobody is signed in (no list refresh follows).
      auth: { savedUserTokens: { [DRIVER]: TOKEN }, savedUserTokenServers: { [DRIVER]: peer.url } },
      apiQueue: { ...initialApiQueueState, currentQueue: queue },
      _persist: { version: 1, rehydrated: true },
    });
    const app = createAppStore({ storage, cipher: null, invariantChecks: false });
    await waitForRehydration(app.store);
    await app.flushUnloadWrite();

    const refill = async () => {
      app.store.dispatch(queueOverrideAction(queue));
      app.store.dispatch(updateSentTimestampAction(0));
      app.store.dispatch(setRequestInProgressAction(false));
      await app.flushUnloadWrite();
    };
    const send = () => app.store.dispatch(triggerSendingToServer('rootProviderPeriodic'));

    await refill();
    await send();
    if (Object.keys(app.store.getState().apiQueue.currentQueue).length !== 0) throw new Error('the send must empty the queue');

    let sink = 0;
    const encodeLoop = () => {
      let length = 0;
      for (const text of texts) length += encodeURIComponent(text).length;
      sink += length;
    };
    const { floor, value } = await pairedMedians(encodeLoop, send, { rounds: 11, warmup: 1, before: refill, budgetMs: BUDGET_MS });
    if (Object.keys(app.store.getState().apiQueue.currentQueue).length !== 0) throw new Error('the send must empty the queue');
    report({ name: 'sendQueue', value, unit: 'ms', floor });
    await app.flushUnloadWrite();
    app.persistor.pause();
    expect(sink).toBeGreaterThan(0);
  });
});
