import { BUILT_IN_NAMED_IDS, expectPrototypeUntouched } from '../domain/testing/builtInIds';
import type { CommandQueue, QueueTuple } from './apiQueueSlice';
import { editQueue, removeTuple, withTuple, type QueueEdit } from './queueTuples';

const T1 = 20240207090305;
const tuple = (value: string): QueueTuple => [T1, value, '', '', ''];

type Step = ['set', string, string, string, string] | ['remove', string, string, string] | ['removeObject', string, string];

/** The queue of each step applied with the one-tuple helpers, in turn. */
function oneByOne(queue: CommandQueue, steps: readonly Step[]): CommandQueue {
  return steps.reduce((current, step) => {
    if (step[0] === 'set') return withTuple(current, step[1], step[2], step[3], tuple(step[4]));
    if (step[0] === 'remove') return removeTuple(current, step[1], step[2], step[3]);
    const commands = current[step[1]]?.[step[2]] ?? {};
    return Object.keys(commands).reduce((rest, command) => removeTuple(rest, step[1], step[2], command), current);
  }, queue);
}

function applySteps(edit: QueueEdit, steps: readonly Step[]): CommandQueue {
  for (const step of steps) {
    if (step[0] === 'set') edit.set(step[1], step[2], step[3], tuple(step[4]));
    else if (step[0] === 'remove') edit.remove(step[1], step[2], step[3]);
    else edit.removeUntouchedObject(step[1], step[2]);
  }
  return edit.result();
}

const base = (): CommandQueue => ({
  a: { o1: { itemStatus: tuple('1') }, o2: { itemStatus: tuple('2'), itemComment: tuple('c2') }, o3: { itemStatus: tuple('3') } },
  b: { o4: { itemStatus: tuple('4') } },
});

describe('editQueue', () => {
  // JSON text compares the key order too.
  it.each<[string, Step[]]>([
    ['sets a command of an object at its place', [['set', 'a', 'o2', 'itemStatus', 'x']]],
    ['adds a command, an object and a driver at the end', [['set', 'a', 'o2', 'itemRating', 'r'], ['set', 'a', 'o9', 'itemStatus', 'n'], ['set', 'c', 'o5', 'itemStatus', 'n']]],
    ['removes one command of several', [['remove', 'a', 'o2', 'itemComment']]],
    ['removes the last command of objects, keeping the others in place', [['remove', 'a', 'o1', 'itemStatus'], ['remove', 'a', 'o3', 'itemStatus']]],
    ['removes whole objects, then changes another of the same driver', [['removeObject', 'a', 'o1'], ['set', 'a', 'o3', 'itemStatus', 'x'], ['remove', 'a', 'o2', 'itemComment']]],
    ['moves an object removed and queued again to the end', [['remove', 'a', 'o1', 'itemStatus'], ['set', 'a', 'o1', 'itemStatus', 'again']]],
    ['drops a driver it empties, and queues it again at the end', [['removeObject', 'a', 'o1'], ['removeObject', 'a', 'o2'], ['removeObject', 'a', 'o3'], ['set', 'a', 'o2', 'itemStatus', 'back']]],
    ['drops a driver emptied command by command', [['remove', 'a', 'o2', 'itemComment'], ['remove', 'a', 'o1', 'itemStatus'], ['remove', 'a', 'o2', 'itemStatus'], ['remove', 'a', 'o3', 'itemStatus']]],
    ['empties a driver it added to', [['set', 'b', 'o6', 'itemStatus', 'n'], ['remove', 'b', 'o4', 'itemStatus'], ['remove', 'b', 'o6', 'itemStatus']]],
    ['sets a command twice in one object it made', [['set', 'c', 'o5', 'itemStatus', 'n'], ['set', 'c', 'o5', 'itemComment', 'm'], ['set', 'c', 'o5', 'itemStatus', 'last']]],
  ])('%s, as the one-tuple helpers in turn', (_label, steps) => {
    const queue = base();
    const before = JSON.stringify(queue);
    const result = applySteps(editQueue(queue), steps);
    expect(JSON.stringify(result)).toBe(JSON.stringify(oneByOne(base(), steps)));
    expect(JSON.stringify(queue)).toBe(before);
  });

  it('shares the maps off the changed paths and gives the queue itself when nothing changed', () => {
    const queue = base();
    const result = applySteps(editQueue(queue), [['remove', 'a', 'o1', 'itemStatus'], ['set', 'a', 'o3', 'itemStatus', 'x']]);
    expect(result.b).toBe(queue.b);
    expect(result.a?.o2).toBe(queue.a?.o2);
    const unchanged = applySteps(editQueue(queue), [['remove', 'a', 'o1', 'itemRating'], ['remove', 'x', 'o1', 'itemStatus'], ['removeObject', 'a', 'o9']]);
    expect(unchanged).toBe(queue);
  });

  it('reads what it has changed so far', () => {
    const edit = editQueue(base());
    edit.removeUntouchedObject('a', 'o1');
    edit.set('a', 'o2', 'itemStatus', tuple('x'));
    expect(edit.commandsOf('a', 'o1')).toBeUndefined();
    expect(edit.get('a', 'o2', 'itemStatus')).toEqual(tuple('x'));
    expect(edit.get('b', 'o4', 'itemStatus')).toEqual(tuple('4'));
  });

  it.each(BUILT_IN_NAMED_IDS)('keeps a driver, object and command named "%s" as plain entries', (id) => {
    const steps: Step[] = [['set', id, id, id, 'v'], ['set', id, 'o', 'itemStatus', 'w'], ['remove', id, 'o', 'itemStatus'], ['removeObject', 'a', 'o1']];
    const result = applySteps(editQueue(base()), steps);
    expect(JSON.stringify(result)).toBe(JSON.stringify(oneByOne(base(), steps)));
    expect(Object.prototype.hasOwnProperty.call(result[id], id)).toBe(true);
    expectPrototypeUntouched();
  });
});
