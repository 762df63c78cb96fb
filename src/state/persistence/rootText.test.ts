import * as fc from 'fast-check';

import { createRootText } from './rootText';
import type { StoredSections } from '../storedSchema';

// The plain encoding the earlier builds' persistence library used: the text must be exactly this.
const plain = (state: Record<string, unknown>, persist: unknown) =>
  JSON.stringify({
    ...Object.fromEntries(Object.entries(state).map(([name, section]) => [name, JSON.stringify(section)])),
    _persist: JSON.stringify(persist),
  });

// Titles with everything JSON has to escape, and halves of a surrogate pair on their own.
const title = fc.oneof(
  fc.string({ maxLength: 4 }),
  fc.string({ unit: 'binary', maxLength: 4 }),
  fc.constantFrom('"', '\\', '\n', '\u0000', '\u2028', '\ud800', '\udc00', '😀', 'Limón'),
);
const item = fc.record({ title, quantity: fc.integer({ min: 1, max: 10 }), quantityDone: fc.constantFrom(0, 1) });
const list = fc.record({
  id: fc.uuid(),
  title,
  image: fc.constantFrom('', 'preset:bg-cats'),
  items: fc.array(fc.record({ id: fc.uuid(), title, emoji: title, items: fc.array(item, { maxLength: 3 }) }), {
    maxLength: 3,
  }),
});
const state = (lists: object[], currentList: unknown = null) =>
  ({
    authState: { isLoggedIn: false, token: null },
    appState: { theme: 'light', firstTime: false },
    listState: { list: lists, currentList },
    reminderState: { reminders: [] },
  }) as unknown as StoredSections;
const persist = { version: 1, rehydrated: true };

describe('the text of "root"', () => {
  it('is what the plain encoding gives, after each change of some lists', () => {
    fc.assert(
      fc.property(
        fc.array(list, { maxLength: 6 }),
        fc.array(fc.tuple(fc.nat(), fc.option(list), fc.option(list)), { maxLength: 6 }),
        (first, changes) => {
          const text = createRootText();
          let lists: object[] = first;
          expect(text.text(state(lists), persist)).toBe(plain(state(lists), persist));
          for (const [at, replacement, current] of changes) {
            // A changed list is a new record; the others are the same records as before.
            lists = lists.slice();
            if (replacement && lists.length) lists[at % lists.length] = replacement;
            else if (replacement) lists.push(replacement);
            else lists.splice(at % (lists.length + 1), 1);
            const next = state(lists, current);
            expect(text.text(next, persist)).toBe(plain(next, persist));
          }
        },
      ),
      { numRuns: 500 },
    );
  });

  it('is the same whether the lists were prepared ahead or not, and preparing stops when told', () => {
    const lists = fc.sample(list, 5);
    const text = createRootText();
    let allowed = 2;
    expect(text.prepare(state(lists), () => allowed-- > 0)).toBe(false);
    expect(text.prepare(state(lists), () => true)).toBe(true);
    expect(text.text(state(lists), persist)).toBe(plain(state(lists), persist));
  });

  it.each([
    ['an extra field in the list section', { list: [], currentList: null, other: 1 }],
    ['the fields in another order', { currentList: null, list: [] }],
    ['a list that is not a record', { list: [1, null, 'x'], currentList: null }],
  ])('is written the plain way for %s', (_, listState) => {
    const odd = { ...state([]), listState } as unknown as StoredSections;
    expect(createRootText().text(odd, persist)).toBe(plain(odd, persist));
  });
});
