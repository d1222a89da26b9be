import { copyOwnEntries, hasOwn, ownValue, setOwnValue, withoutOwnValue, withOwnValue } from '../domain';
import type { CommandQueue, QueueTuple, QueueValue } from './apiQueueSlice';

// The one set of helpers over the queue's driver → object → command → tuple maps. The ids come
// from outside: only own entries are read, and "__proto__" stays a plain key (see ownEntries).

// Read once: a send's confirmations run these for every queued command, and a lookup of a global
// name is dear where globals sit behind a sandbox (the test and benchmark runner's).
const { isArray } = Array;
const { keys: keysOf } = Object;

function valuesEqual(a: QueueValue | undefined, b: QueueValue | undefined): boolean {
  if (isArray(a) || isArray(b)) {
    if (!isArray(a) || !isArray(b) || a.length !== b.length) return false;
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
    keysOf(restCommands).length > 0 ? withOwnValue(driver, objectUUID, restCommands) : withoutOwnValue(driver, objectUUID);
  return keysOf(nextDriver).length > 0 ? withOwnValue(queue, userUUID, nextDriver) : withoutOwnValue(queue, userUUID);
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
  if (keysOf(commands).length === 0) delete objects[objectUUID];
}

/** Changes to a queue, command by command, made in one copy of it (see `editQueue`). */
export interface QueueEdit {
  /** The command map of one object as the edit has it now (not to be changed by the caller). */
  commandsOf(userUUID: string, objectUUID: string): Readonly<Record<string, QueueTuple>> | undefined;
  get(userUUID: string, objectUUID: string, command: string): QueueTuple | undefined;
  set(userUUID: string, objectUUID: string, command: string, tuple: QueueTuple): void;
  /** Removes one tuple; the object and driver maps it empties go with it. */
  remove(userUUID: string, objectUUID: string, command: string): void;
  /**
   * Gives one object a whole new command map, which the edit then owns (empty or null: the object
   * goes, and the driver map with it when it empties).
   */
  replaceObject(userUUID: string, objectUUID: string, commands: Record<string, QueueTuple> | null): void;
  /** The changed queue; the given queue itself when nothing changed. */
  result(): CommandQueue;
}

/**
 * The queue as one action changes it command by command. The changed objects are kept aside and
 * each changed driver's map is built once at the end, however many of its commands changed; the
 * maps off the changed paths are shared. (Copying a driver's map per command makes an action of n
 * commands over a driver's n objects cost n²: a send's confirmations, an unload's publish.) The
 * result, keys in the same places, is that of the one-tuple helpers applied in turn: an object or
 * driver emptied and filled again within the edit moves to the end, as a removal and a new entry.
 */
export function editQueue(queue: CommandQueue): QueueEdit {
  const drivers = new Map<string, DriverEdit>();
  // Drivers emptied during the edit and filled again, in the order they came back.
  const refilled: string[] = [];
  let last: DriverEdit | undefined;

  function driverEdit(userUUID: string): DriverEdit {
    if (last?.userUUID === userUUID) return last;
    let edit = drivers.get(userUUID);
    if (!edit) {
      const before = ownValue(queue, userUUID);
      edit = { userUUID, before, objects: new Map(), owned: new Set(), moved: undefined, count: before ? keysOf(before).length : 0, emptied: false };
      drivers.set(userUUID, edit);
    }
    last = edit;
    return edit;
  }
  function current(edit: DriverEdit, objectUUID: string): Record<string, QueueTuple> | undefined {
    const changed = edit.objects.get(objectUUID);
    return changed === undefined ? ownValue(edit.before, objectUUID) : (changed ?? undefined);
  }
  function replace(edit: DriverEdit, objectUUID: string, commands: Record<string, QueueTuple> | null): void {
    const { objects } = edit;
    const changed = objects.get(objectUUID);
    const held = changed === undefined ? hasOwn(edit.before, objectUUID) : changed !== null;
    const next = commands && keysOf(commands).length > 0 ? commands : null;
    if (next && !held) {
      // A new entry (or one that went and came back) takes its place at the end.
      if (changed === null) {
        objects.delete(objectUUID);
        (edit.moved ??= new Set()).add(objectUUID);
      }
      edit.count += 1;
      if (edit.emptied) {
        edit.emptied = false;
        refilled.push(edit.userUUID);
      }
    } else if (!next && held) {
      edit.count -= 1;
      if (edit.count === 0) edit.emptied = true;
    } else if (!next) {
      return;
    }
    objects.set(objectUUID, next);
    if (next) edit.owned.add(next);
  }

  return {
    commandsOf: (userUUID, objectUUID) => current(driverEdit(userUUID), objectUUID),

    get(userUUID, objectUUID, command) {
      const edit = drivers.get(userUUID);
      return edit ? ownValue(current(edit, objectUUID), command) : tupleAt(queue, userUUID, objectUUID, command);
    },

    set(userUUID, objectUUID, command, tuple) {
      const edit = driverEdit(userUUID);
      const commands = current(edit, objectUUID);
      if (commands && edit.owned.has(commands)) {
        setOwnValue(commands, command, tuple);
        return;
      }
      const next = copyOwnEntries(commands);
      setOwnValue(next, command, tuple);
      replace(edit, objectUUID, next);
    },

    remove(userUUID, objectUUID, command) {
      const edit = driverEdit(userUUID);
      const commands = current(edit, objectUUID);
      if (!commands || !hasOwn(commands, command)) return;
      if (edit.owned.has(commands)) {
        delete commands[command];
        if (keysOf(commands).length === 0) replace(edit, objectUUID, null);
        return;
      }
      // Its last command: the object goes, without a copy made first.
      if (keysOf(commands).length === 1) {
        replace(edit, objectUUID, null);
        return;
      }
      const rest = copyOwnEntries(commands);
      delete rest[command];
      replace(edit, objectUUID, rest);
    },

    replaceObject(userUUID, objectUUID, commands) {
      replace(driverEdit(userUUID), objectUUID, commands);
    },

    result() {
      if (drivers.size === 0) return queue;
      let root: CommandQueue | undefined;
      drivers.forEach((edit, userUUID) => {
        const { before, objects, moved } = edit;
        if (objects.size === 0) return;
        root ??= copyOwnEntries(queue);
        if (edit.count === 0) {
          delete root[userUUID];
          return;
        }
        const next: CommandQueue[string] = {};
        if (before) {
          const keys = keysOf(before);
          for (let i = 0; i < keys.length; i += 1) {
            const objectUUID = keys[i] as string;
            const changed = objects.get(objectUUID);
            if (changed === undefined) setOwnValue(next, objectUUID, before[objectUUID] as Record<string, QueueTuple>);
            else if (changed !== null && !moved?.has(objectUUID)) setOwnValue(next, objectUUID, changed);
          }
        }
        objects.forEach((changed, objectUUID) => {
          if (changed !== null && (!hasOwn(before, objectUUID) || moved?.has(objectUUID))) setOwnValue(next, objectUUID, changed);
        });
        setOwnValue(root, userUUID, next);
      });
      if (!root) return queue;
      for (const userUUID of refilled) {
        const objects = root[userUUID];
        if (!objects) continue;
        delete root[userUUID];
        setOwnValue(root, userUUID, objects);
      }
      return root;
    },
  };
}

/** One driver's part of an edit: the changed objects (null: gone), in the order they were added. */
interface DriverEdit {
  userUUID: string;
  before: CommandQueue[string] | undefined;
  objects: Map<string, Record<string, QueueTuple> | null>;
  /** The command maps this edit made, which it may change in place. */
  owned: Set<object>;
  /** Objects that went and came back: they take a new place at the end. */
  moved: Set<string> | undefined;
  /** How many objects the driver holds now. */
  count: number;
  emptied: boolean;
}
