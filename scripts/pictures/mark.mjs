// The Tovra mark: a three-line checklist, two lines ticked. It is drawn in white
// with the ticks cut out, so it sits on the purple tile and on transparent
// backgrounds alike. Design space is 1024 x 1024, centred on (512, 512).
import { palette as p, svg, linear } from './shared.mjs';

const ROWS = [
  { y: 352, bar: 384, done: true },
  { y: 512, bar: 296, done: true },
  { y: 672, bar: 344, done: false },
];
const BOX = 128;
const LEFT = 232;

function tick(y) {
  const x = LEFT + BOX / 2;
  return `M${x - 34} ${y + 2} L${x - 10} ${y + 26} L${x + 36} ${y - 24}`;
}

// Shapes of the mark in white, as the content of a <g>; `id` keeps masks of
// several marks in one document apart.
export function mark(id = 'mark') {
  const rows = ROWS.map(({ y, bar, done }) => {
    const box = done
      ? `<rect x="${LEFT}" y="${y - BOX / 2}" width="${BOX}" height="${BOX}" rx="34" fill="#FFF" mask="url(#${id}-tick)"/>`
      : `<rect x="${LEFT + 12}" y="${y - BOX / 2 + 12}" width="${BOX - 24}" height="${BOX - 24}" rx="24" fill="none" stroke="#FFF" stroke-width="24"/>`;
    return `${box}<rect x="${LEFT + BOX + 48}" y="${y - 30}" width="${bar}" height="60" rx="30" fill="#FFF"/>`;
  }).join('');
  const ticks = ROWS.filter((r) => r.done)
    .map(
      (r) =>
        `<path d="${tick(r.y)}" fill="none" stroke="#000" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('');
  const defs = `<mask id="${id}-tick" maskUnits="userSpaceOnUse" x="0" y="0" width="1024" height="1024"><rect width="1024" height="1024" fill="#FFF"/>${ticks}</mask>`;
  return { defs, body: rows };
}

// The mark alone on transparency, scaled about the centre.
export function markOnly(scale) {
  const m = mark();
  return svg(
    1024,
    1024,
    `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">${m.body}</g>`,
    m.defs,
  );
}

export function tileDefs() {
  return linear('tile', [
    [0, '#b27cfc'],
    [0.55, p.purple],
    [1, '#7a2ff0'],
  ]);
}

// The purple tile behind the mark: full-bleed, the platforms round it themselves.
export function tile() {
  return svg(1024, 1024, `<rect width="1024" height="1024" fill="url(#tile)"/>`, tileDefs());
}

export function icon() {
  const m = mark();
  return svg(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="url(#tile)"/><g transform="translate(512 512) scale(1.08) translate(-512 -512)">${m.body}</g>`,
    tileDefs() + m.defs,
  );
}

// One ticked box, bold enough to read at 24 px: the notification glyph.
export function checkBox(id = 'cb') {
  const defs = `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="96"><rect width="96" height="96" fill="#FFF"/><path d="M27 49 L41 63 L70 33" fill="none" stroke="#000" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/></mask>`;
  return {
    defs,
    body: `<rect x="8" y="8" width="80" height="80" rx="22" fill="#FFF" mask="url(#${id})"/>`,
  };
}

export function notificationIcon() {
  const c = checkBox();
  return svg(96, 96, c.body, c.defs);
}

export function favicon() {
  const m = mark();
  return svg(
    1024,
    1024,
    `<rect width="1024" height="1024" rx="224" fill="url(#tile)"/><g transform="translate(512 512) scale(1.18) translate(-512 -512)">${m.body}</g>`,
    tileDefs() + m.defs,
  );
}
