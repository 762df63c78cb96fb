/*
 * Plays sequences of push message arrivals through createSeenMessages and checks which ones count
 * as new, then checks that stableText ignores the order of keys but not a difference in values.
 * Each row gets a fresh memory and a clock set by hand, so rows do not affect one another and an
 * hour can pass without waiting. The answers are compared as one list, in order of arrival.
 */
import { createSeenMessages, PAIR_WINDOW_MS, stableText, type PushRoad } from './pushSeen';

type Arrival = { road: PushRoad; id?: string; data?: unknown; at?: number };

const UPDATE = { type: 'update' };

describe('createSeenMessages', () => {
  it.each<[string, Arrival[], boolean[]]>([
    [
      'one id by both roads',
      [
        { road: 'listener', id: 'a' },
        { road: 'task', id: 'a' },
      ],
      [true, false],
    ],
    [
      'one id pressed later, by the same road',
      [
        { road: 'listener', id: 'a' },
        { road: 'listener', id: 'a', at: 3_600_000 },
      ],
      [true, false],
    ],
    [
      'two ids with the same data',
      [
        { road: 'listener', id: 'a' },
        { road: 'task', id: 'b' },
      ],
      [true, true],
    ],
    ['no id for the task, then the listener', [{ road: 'task' }, { road: 'listener', id: 'a' }], [true, false]],
    ['the listener, then no id for the task', [{ road: 'listener', id: 'a' }, { road: 'task' }], [true, false]],
    [
      'no id, once the window has passed',
      [{ road: 'task' }, { road: 'listener', id: 'a', at: PAIR_WINDOW_MS + 1 }],
      [true, true],
    ],
    ['no id, other data', [{ road: 'task' }, { road: 'listener', id: 'a', data: { type: 'news' } }], [true, true]],
    ['no id, twice by the same road', [{ road: 'task' }, { road: 'task' }], [true, true]],
    [
      'no id, two announcements by both roads',
      [{ road: 'task' }, { road: 'listener', id: 'a' }, { road: 'task' }, { road: 'listener', id: 'b' }],
      [true, false, true, false],
    ],
    [
      'a paired arrival pairs only once',
      [{ road: 'task' }, { road: 'listener', id: 'a' }, { road: 'listener', id: 'b' }],
      [true, false, true],
    ],
  ])('%s', (_, arrivals, expected) => {
    let now = 0;
    const seen = createSeenMessages(() => now);
    // A bare `{ road: 'task' }` stands for an update without an id at time 0, so rows name only
    // what differs.
    const answers = arrivals.map(({ road, id, data = UPDATE, at = 0 }) => {
      // Set before isNew reads the clock: an arrival at 60,001 is past the 60,000 ms window, so it
      // finds no twin and counts as new.
      now = at;
      return seen.isNew({ road, id, data });
    });
    expect(answers).toEqual(expected);
  });
});

describe('stableText', () => {
  it('gives the same text whatever the order of the entries', () => {
    expect(stableText({ type: 'update', extra: { b: 1, a: [2, 'x'] } })).toBe(
      stableText({ extra: { a: [2, 'x'], b: 1 }, type: 'update' }),
    );
  });

  // The string "1" keeps its quotes in the text and the number 1 has none, so the two stay apart.
  it.each([
    [{ type: 'update' }, { type: 'Update' }],
    [{ a: '1' }, { a: 1 }],
    [null, {}],
  ])('tells %j from %j', (a, b) => {
    expect(stableText(a)).not.toBe(stableText(b));
  });
});
