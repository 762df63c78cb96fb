/**
 * The most UTF-16 units of a title that a row draws or reads out: more than its lines hold at any
 * width. The page then holds a short text whatever the title's length, so drawing it costs the same
 * (a clamp by lines alone leaves the whole text in the page, to be laid out).
 */
export const SHOWN_TITLE_UNITS = 300;

/** `title` as drawn in a row: cut with an ellipsis past `units`, never through a surrogate pair. */
export function shownTitle(title: string, units = SHOWN_TITLE_UNITS): string {
  if (title.length <= units) return title;
  let end = units - 1;
  const last = title.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${title.slice(0, end)}…`;
}
