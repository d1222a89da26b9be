import { hasOwn, ownValue, setOwnValue, withoutOwnValue, withOwnValue } from '../domain';
import type { CommandQueue, QueueTuple, QueueValue } from './apiQueueSlice';

// The one set of helpers over the queue's driver → object → command → tuple maps. The ids come
// from outside: only own entries are read, and "__proto__" stays a plain key (see ownEntries).

function valuesEqual(a: QueueValue | undefined, b: QueueValue | undefined): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element, index) => element === b[index]);
  }
  return a === b;
}

/** Element by element, lists element by element in order, exact equality. */
export function tuplesEqual(a: readonly QueueValue[], b: readonly QueueValue[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    if (!valuesEqual(a[i], b[i])) return false;
  }
  return true;
}

/** Both absent, or both present and equal. */
export function sameTuple(a: QueueTuple | undefined, b: QueueTuple | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && tuplesEqual(a, b));
}

/** The tuple stored under driver, object and command; never an inherited member. */
export function tupleAt(
  queue: CommandQueue | undefined,
  userUUID: string,
  objectUUID: string,
  command: string,
): QueueTuple | undefined {
  return ownValue(ownValue(ownValue(queue, userUUID), objectUUID), command);
}

/** A copy of the queue with one tuple set; the maps on its path are copied, keys keep their place. */
export function withTuple(queue: CommandQueue, userUUID: string, objectUUID: string, command: string, tuple: QueueTuple): CommandQueue {
  const driver = ownValue(queue, userUUID);
  const object = withOwnValue(ownValue(driver, objectUUID), command, tuple);
  return withOwnValue(queue, userUUID, withOwnValue(driver, objectUUID, object));
}

/** Removes one tuple and prunes the object and driver maps it empties. */
export function removeTuple(queue: CommandQueue, userUUID: string, objectUUID: string, command: string): CommandQueue {
  const driver = ownValue(queue, userUUID);
  const object = ownValue(driver, objectUUID);
  if (!driver || !object || !hasOwn(object, command)) return queue;
  const restCommands = withoutOwnValue(object, command);
  const nextDriver =
    Object.keys(restCommands).length > 0 ? withOwnValue(driver, objectUUID, restCommands) : withoutOwnValue(driver, objectUUID);
  return Object.keys(nextDriver).length > 0 ? withOwnValue(queue, userUUID, nextDriver) : withoutOwnValue(queue, userUUID);
}

/** Sets one tuple in a working copy the caller owns. */
export function putTuple(queue: CommandQueue, userUUID: string, objectUUID: string, command: string, tuple: QueueTuple): void {
  let objects = ownValue(queue, userUUID);
  if (!objects) setOwnValue(queue, userUUID, (objects = {}));
  let commands = ownValue(objects, objectUUID);
  if (!commands) setOwnValue(objects, objectUUID, (commands = {}));
  setOwnValue(commands, command, tuple);
}

/** Deletes one tuple from a working copy the caller owns; an emptied object map goes with it. */
export function dropTuple(queue: CommandQueue, userUUID: string, objectUUID: string, command: string): void {
  const objects = ownValue(queue, userUUID);
  const commands = ownValue(objects, objectUUID);
  if (!objects || !commands) return;
  delete commands[command];
  if (Object.keys(commands).length === 0) delete objects[objectUUID];
}
