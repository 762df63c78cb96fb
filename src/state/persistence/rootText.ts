// The text of "root": one JSON record of the sections, each section JSON text of its own. Nearly
// all of it is the lists, and a change touches one list: each list's part of the text is kept, as
// it sits inside "root" (made into JSON text and escaped once more), so a write makes again only
// what changed and joins the rest. The result is the very text `JSON.stringify` gives.
import { SECTION_NAMES, type StoredSections } from '../storedSchema';

/** The JSON text of `value` as it appears inside a JSON string, without the quotes. */
const escaped = (value: unknown) => JSON.stringify(JSON.stringify(value)).slice(1, -1);

// The list section takes the shortcut only in the shape the store gives it; anything else is
// written the plain way.
const isPlainListState = (section: unknown): section is { list: object[]; currentList: unknown } => {
  if (!section || typeof section !== 'object') return false;
  const keys = Object.keys(section);
  const { list } = section as { list?: unknown };
  return (
    keys.length === 2 &&
    keys[0] === 'list' &&
    keys[1] === 'currentList' &&
    Array.isArray(list) &&
    list.every((one) => one !== null && typeof one === 'object' && !Array.isArray(one))
  );
};

export function createRootText() {
  const lists = new WeakMap<object, string>();
  // The other sections are small; each is made again only when it changed.
  const sections = new Map<string, { section: unknown; text: string }>();

  const listText = (list: object) => {
    let text = lists.get(list);
    if (text === undefined) {
      text = escaped(list);
      lists.set(list, text);
    }
    return text;
  };

  function sectionText(name: string, section: unknown): string {
    let cached = sections.get(name);
    if (!cached || cached.section !== section) {
      const text = isPlainListState(section)
        ? `"{\\"list\\":[${section.list.map(listText).join(',')}],\\"currentList\\":${escaped(section.currentList)}}"`
        : JSON.stringify(JSON.stringify(section));
      cached = { section, text };
      sections.set(name, cached);
    }
    return cached.text;
  }

  return {
    /** The text of "root" for these sections and this `_persist` record. */
    text(state: StoredSections, persist: unknown): string {
      const parts = SECTION_NAMES.map((name) => `${JSON.stringify(name)}:${sectionText(name, state[name])}`);
      return `{${parts.join(',')},"_persist":${JSON.stringify(JSON.stringify(persist))}}`;
    },
    /**
     * Makes the text of lists not written yet, while `more()` allows: after a start, so that the
     * first change does not pay for every list. Says whether all of them are ready.
     */
    prepare(state: StoredSections, more: () => boolean): boolean {
      const all = state.listState.list;
      for (const list of all) {
        if (lists.has(list)) continue;
        if (!more()) return false;
        listText(list);
      }
      return true;
    },
  };
}

/** The text of "root" for these sections and this `_persist` record, made once. */
export const encodeRoot = (state: StoredSections, persist: unknown): string => createRootText().text(state, persist);

export type RootText = ReturnType<typeof createRootText>;
