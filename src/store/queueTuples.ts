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
   * Removes one object with all its commands, the driver map it empties with it: for an object the
   * edit has not named before (it takes the queue's word that the object is there).
   */
  removeUntouchedObject(userUUID: string, objectUUID: string): void;
  /** Removes a driver with all its objects. */
  removeDriver(userUUID: string): void;
  /** The changed queue; the given queue itself when nothing changed. */
  result(): CommandQueue;
}

/**
 * The queue as one action changes it command by command: each map on a changed path is copied the
 * first time the action touches it and changed in place after that, so an action of n commands
 * costs n, not n² (a send's confirmations, an unload's publish). A driver's map that only loses
 * whole objects is copied once at the end, without them, or not at all when it empties. The maps
 * off the changed paths are shared. The result, keys in the same places, is that of `withTuple`
 * and `removeTuple` applied in turn.
 */
export function editQueue(queue: CommandQueue): QueueEdit {
  // The changed queue, made at the first change; the maps in it that differ from the given
  // queue's are the edit's own, changed in place.
  let root: CommandQueue | undefined;
  const drivers = new Map<string, DriverEdit>();
  let last: DriverEdit | undefined;

  function ownedRoot(): CommandQueue {
    root ??= copyOwnEntries(queue);
    return root;
  }
  function driverEdit(userUUID: string): DriverEdit {
    if (last?.userUUID === userUUID) return last;
    let edit = drivers.get(userUUID);
    if (!edit) {
      edit = { userUUID, before: ownValue(queue, userUUID), objects: undefined, count: undefined, removed: undefined, removedSet: undefined, left: 0, gone: false };
      drivers.set(userUUID, edit);
    }
    last = edit;
    return edit;
  }
  /** The driver's map as the edit's own, made when first needed; undefined when it has none. */
  function ownedObjects(edit: DriverEdit): CommandQueue[string] | undefined {
    if (edit.objects || edit.gone || !edit.before) return edit.objects;
    const { before, removed } = edit;
    let objects: CommandQueue[string];
    if (removed) {
      const gone = removedOf(edit);
      objects = {};
      const keys = keysOf(before);
      for (let i = 0; i < keys.length; i += 1) {
        const key = keys[i] as string;
        if (!gone.has(key)) setOwnValue(objects, key, before[key] as Record<string, QueueTuple>);
      }
      edit.count = edit.left;
      edit.removed = undefined;
      edit.removedSet = undefined;
    } else {
      objects = copyOwnEntries(before);
    }
    edit.objects = objects;
    setOwnValue(ownedRoot(), edit.userUUID, objects);
    return objects;
  }
  function commandsOf(userUUID: string, objectUUID: string): Record<string, QueueTuple> | undefined {
    const edit = last?.userUUID === userUUID ? last : drivers.get(userUUID);
    if (!edit) return ownValue(ownValue(queue, userUUID), objectUUID);
    if (edit.objects) return ownValue(edit.objects, objectUUID);
    if (edit.gone || (edit.removed && removedOf(edit).has(objectUUID))) return undefined;
    return ownValue(edit.before, objectUUID);
  }
  function commandsOfDriver(userUUID: string): CommandQueue[string] | undefined {
    const edit = last?.userUUID === userUUID ? last : drivers.get(userUUID);
    if (!edit) return ownValue(queue, userUUID);
    return edit.objects ?? (edit.gone ? undefined : edit.before);
  }
  function removeObject(edit: DriverEdit, objectUUID: string): void {
    const { objects } = edit;
    let left: number;
    if (objects) {
      delete objects[objectUUID];
      // Counted once, at the first removal: a publish that only adds never counts.
      left = edit.count = (edit.count ?? keysOf(objects).length + 1) - 1;
    } else {
      if (!edit.removed) {
        edit.removed = [];
        edit.left = keysOf(edit.before ?? {}).length;
      }
      edit.removed.push(objectUUID);
      edit.removedSet?.add(objectUUID);
      left = edit.left -= 1;
    }
    if (left === 0) removeDriver(edit);
  }
  function removeDriver(edit: DriverEdit): void {
    delete ownedRoot()[edit.userUUID];
    edit.objects = undefined;
    edit.removed = undefined;
    edit.removedSet = undefined;
    edit.count = undefined;
    edit.gone = true;
  }

  return {
    commandsOf,

    get: (userUUID, objectUUID, command) => ownValue(commandsOf(userUUID, objectUUID), command),

    set(userUUID, objectUUID, command, tuple) {
      const edit = driverEdit(userUUID);
      let objects = ownedObjects(edit);
      if (!objects) {
        // A driver new to the queue, or one emptied by this edit: it takes its place at the end.
        objects = {};
        edit.objects = objects;
        edit.count = 0;
        edit.gone = false;
        setOwnValue(ownedRoot(), userUUID, objects);
      }
      let commands = ownValue(objects, objectUUID);
      if (!commands) {
        commands = {};
        setOwnValue(objects, objectUUID, commands);
        if (edit.count !== undefined) edit.count += 1;
      } else if (commands === ownValue(edit.before, objectUUID)) {
        commands = copyOwnEntries(commands);
        setOwnValue(objects, objectUUID, commands);
      }
      setOwnValue(commands, command, tuple);
    },

    remove(userUUID, objectUUID, command) {
      const commandsBefore = commandsOf(userUUID, objectUUID);
      if (!commandsBefore || !hasOwn(commandsBefore, command)) return;
      const edit = driverEdit(userUUID);
      // Its last command: the object goes, without a copy made first.
      if (hasOnlyKey(commandsBefore, command)) {
        removeObject(edit, objectUUID);
        return;
      }
      const objects = ownedObjects(edit) as CommandQueue[string];
      let commands = commandsBefore;
      if (commands === ownValue(edit.before, objectUUID)) {
        commands = copyOwnEntries(commands);
        setOwnValue(objects, objectUUID, commands);
      }
      delete commands[command];
    },

    removeUntouchedObject(userUUID, objectUUID) {
      const edit = driverEdit(userUUID);
      if (edit.objects ? hasOwn(edit.objects, objectUUID) : !edit.gone && hasOwn(edit.before, objectUUID)) removeObject(edit, objectUUID);
    },

    removeDriver(userUUID) {
      if (commandsOfDriver(userUUID)) removeDriver(driverEdit(userUUID));
    },

    result() {
      drivers.forEach((edit) => {
        if (edit.removed) ownedObjects(edit);
      });
      return root ?? queue;
    },
  };
}

/**
 * One driver's part of an edit. Until the edit needs a map of its own (`objects`) it reads the
 * queue's (`before`), less the whole objects removed so far.
 */
interface DriverEdit {
  userUUID: string;
  before: CommandQueue[string] | undefined;
  objects: CommandQueue[string] | undefined;
  /** How many objects `objects` holds, once a removal needs to know. */
  count: number | undefined;
  removed: string[] | undefined;
  /** Made only when asked: a send's confirmations name each object once and never ask. */
  removedSet: Set<string> | undefined;
  /** How many of `before`'s objects are left while only whole objects were removed. */
  left: number;
  /** Emptied and taken out of the queue by this edit. */
  gone: boolean;
}

function removedOf(edit: DriverEdit): Set<string> {
  edit.removedSet ??= new Set(edit.removed);
  return edit.removedSet;
}

function hasOnlyKey(map: object, only: string): boolean {
  for (const key in map) if (key !== only && hasOwn(map, key)) return false;
  return true;
}
