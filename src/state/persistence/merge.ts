// Taking in a state another writer stored (another tab, or a read that came late) without losing
// this side's own edits: a three-way merge against the state both last shared, by list and reminder
// id, then within a list both changed by field, category id and item position.
import type { Category, ListItem, MainList } from '../records';
import type { Reminder } from '../reminderState';
import type { StoredSections } from '../storedSchema';

export type MergeRule = {
  /** A record this side changed and the other did not: this side's edit is kept. */
  keepOwnEdits: boolean;
  /** When both sides changed a record (or a field of it): does this side's edit of that record win? */
  localWins: (local: unknown) => boolean;
  /**
   * Whether the incoming state was made with this side's last write in view, so a record of ours
   * missing from it was removed there; otherwise it was never seen there, and is kept.
   */
  trustRemovals: boolean;
};

export type Merged = {
  sections: StoredSections;
  /** Some of this side's edits are in the result (it differs from the incoming state). */
  localKept: boolean;
  /** Some of this side's edits gave way to the incoming state. */
  localLost: boolean;
};

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

type Flags = { kept: boolean; lost: boolean };
/** Both sides changed the same record since `before`: the two laid together. */
type MergeBoth<T> = (before: T, mine: T, theirs: T, rule: MergeRule, flags: Flags) => T;

/** One value both sides may have changed; `owner` is this side's record it belongs to. */
function pick<T>(before: T, mine: T, theirs: T, owner: unknown, rule: MergeRule, flags: Flags): T {
  if (same(mine, before)) return theirs;
  if (same(mine, theirs)) return theirs;
  if ((rule.keepOwnEdits && same(theirs, before)) || rule.localWins(owner)) {
    flags.kept = true;
    return mine;
  }
  flags.lost = true;
  return theirs;
}

// Items have no id: they are matched by position while neither side added or removed one;
// otherwise the later of the two edits of the category's items is taken whole.
function mergeItems(before: Category, mine: Category, theirs: Category, rule: MergeRule, flags: Flags): ListItem[] {
  const [b, m, t] = [before.items, mine.items, theirs.items];
  if (b.length !== m.length || m.length !== t.length) return pick(b, m, t, mine, rule, flags);
  return t.map((item, i) => (m[i] === b[i] ? item : pick(b[i], m[i], item, m[i], rule, flags)));
}

const mergeCategory: MergeBoth<Category> = (before, mine, theirs, rule, flags) => ({
  ...theirs,
  title: pick(before.title, mine.title, theirs.title, mine, rule, flags),
  emoji: pick(before.emoji, mine.emoji, theirs.emoji, mine, rule, flags),
  items: mergeItems(before, mine, theirs, rule, flags),
});

const mergeList: MergeBoth<MainList> = (before, mine, theirs, rule, flags) => ({
  ...theirs,
  title: pick(before.title, mine.title, theirs.title, mine, rule, flags),
  image: pick(before.image, mine.image, theirs.image, mine, rule, flags),
  items: mergeRecords(before.items, mine.items, theirs.items, rule, flags, mergeCategory),
});

function mergeRecords<T extends { id: string }>(
  base: readonly T[],
  local: readonly T[],
  incoming: readonly T[],
  rule: MergeRule,
  flags: Flags,
  mergeBoth?: MergeBoth<T>,
): T[] {
  const baseById = new Map(base.map((r) => [r.id, r]));
  const localById = new Map(local.map((r) => [r.id, r]));
  const incomingIds = new Set(incoming.map((r) => r.id));
  const result: T[] = [];
  for (const record of incoming) {
    const mine = localById.get(record.id);
    const before = baseById.get(record.id);
    if (mine === undefined && before !== undefined) {
      // Removed here: gone, unless the other side edited it meanwhile (then nothing is lost).
      if (same(record, before)) {
        flags.kept = true;
        continue;
      }
      result.push(record);
      flags.lost = true;
    } else if (mine !== undefined && mine !== before) {
      if (mergeBoth && before !== undefined && !same(record, before))
        result.push(mergeBoth(before, mine, record, rule, flags));
      else if ((rule.keepOwnEdits && before !== undefined && same(record, before)) || rule.localWins(mine)) {
        result.push(mine);
        flags.kept = true;
      } else {
        result.push(record);
        flags.lost = true;
      }
    } else result.push(record);
  }
  local.forEach((mine, index) => {
    if (incomingIds.has(mine.id)) return;
    const before = baseById.get(mine.id);
    // Removed by the other side and untouched here: it stays removed.
    if (before !== undefined && mine === before && rule.trustRemovals) return;
    // New here (or edited here while the other side removed it): kept, near where it stood.
    // After the nearest record before it that both hold, else before the nearest after it, else last.
    let at = result.length;
    const earlier = local.slice(0, index).reverse();
    const later = local.slice(index + 1);
    const anchorBefore = earlier.map((r) => result.findIndex((x) => x.id === r.id)).find((i) => i >= 0);
    const anchorAfter = later.map((r) => result.findIndex((x) => x.id === r.id)).find((i) => i >= 0);
    if (anchorBefore !== undefined) at = anchorBefore + 1;
    else if (anchorAfter !== undefined) at = anchorAfter;
    result.splice(at, 0, mine);
    flags.kept = true;
  });
  return result;
}

function mergeOne<T>(base: T, local: T, incoming: T, rule: MergeRule, flags: Flags): T {
  if (local === base) return incoming;
  if ((rule.keepOwnEdits && same(incoming, base)) || rule.localWins(local)) {
    flags.kept = true;
    return local;
  }
  if (!same(local, incoming)) flags.lost = true;
  return incoming;
}

/**
 * `incoming` with this side's edits since `base` laid over it: lists and reminders by id, the list
 * under construction and the small sections whole. A section this side did not touch is taken as it
 * came, so a merge with nothing of ours in it gives back `incoming`'s own objects.
 */
export function mergeSections(
  base: StoredSections,
  local: StoredSections,
  incoming: StoredSections,
  rule: MergeRule,
): Merged {
  const flags = { kept: false, lost: false };
  const listState =
    local.listState === base.listState
      ? incoming.listState
      : {
          list:
            local.listState.list === base.listState.list
              ? incoming.listState.list
              : mergeRecords(
                  base.listState.list,
                  local.listState.list,
                  incoming.listState.list,
                  rule,
                  flags,
                  mergeList,
                ),
          currentList: mergeOne(
            base.listState.currentList,
            local.listState.currentList,
            incoming.listState.currentList,
            rule,
            flags,
          ),
        };
  const reminderState =
    local.reminderState === base.reminderState
      ? incoming.reminderState
      : {
          reminders: mergeRecords<Reminder>(
            base.reminderState.reminders,
            local.reminderState.reminders,
            incoming.reminderState.reminders,
            rule,
            flags,
          ),
        };
  const sections: StoredSections = {
    authState: mergeOne(base.authState, local.authState, incoming.authState, rule, flags),
    appState: mergeOne(base.appState, local.appState, incoming.appState, rule, flags),
    listState,
    reminderState,
  };
  if (!flags.kept) return { sections: incoming, localKept: false, localLost: flags.lost };
  return { sections, localKept: true, localLost: flags.lost };
}
