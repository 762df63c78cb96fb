// The picture of a list without one of its own: a checklist on a clipboard,
// a pencil and a mug, in the app's purples.
import { palette as p, svg, linear, radial, sparkle, dots } from './shared.mjs';

const W = 1200;
const H = 800;

/**
 * The board runs top to bottom instead of the default diagonal. The pencil runs left to right with
 * two stops at 0.5, which makes a hard edge between its two yellows along the middle.
 */
const defs = [
  linear('bg', [
    [0, '#f6f0ff'],
    [1, '#dcc6fe'],
  ]),
  radial('glow', [
    [0, '#FFF', 0.85],
    [1, '#FFF', 0],
  ]),
  linear(
    'board',
    [
      [0, '#a86cfc'],
      [1, '#7f35ef'],
    ],
    0,
    0,
    0,
    1,
  ),
  linear(
    'pencil',
    [
      [0, '#ffd166'],
      [0.5, '#ffd166'],
      [0.5, '#f4b942'],
      [1, '#f4b942'],
    ],
    0,
    0,
    1,
    0,
  ),
].join('');

/**
 * y is the middle of the row and length the width of its bar. Bars start at 520 + 44 = 564 and the
 * paper ends at 748, so the longest, 160, stops at 724.
 */
function row(y, state, length) {
  const cx = 520;
  // The open ring has radius 21 and half its stroke, 3, outside that: 24, the same outer size as
  // the filled circle.
  const box =
    state === 'done'
      ? `<circle cx="${cx}" cy="${y}" r="24" fill="${p.purple}"/>
<path d="M${cx - 11} ${y + 1} L${cx - 3} ${y + 9} L${cx + 12} ${y - 8}" fill="none" stroke="#FFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="${cx}" cy="${y}" r="21" fill="none" stroke="${p.lavender}" stroke-width="6"/>`;
  const bar = state === 'done' ? '#e9dcff' : '#ded0f5';
  return `${box}<rect x="${cx + 44}" y="${y - 10}" width="${length}" height="20" rx="10" fill="${bar}"/>`;
}

/**
 * The metal clip is drawn after the board and paper to overlap both. Rows are 80 apart.
 */
const clipboard = `
<ellipse cx="600" cy="668" rx="220" ry="22" fill="${p.deepPurple}" opacity="0.14"/>
<rect x="420" y="170" width="360" height="480" rx="40" fill="url(#board)"/>
<rect x="452" y="222" width="296" height="396" rx="22" fill="#FFF"/>
<rect x="530" y="146" width="140" height="64" rx="22" fill="${p.deepPurple}"/>
<circle cx="600" cy="164" r="11" fill="#c6a2fd"/>
${row(296, 'done', 150)}
${row(376, 'done', 118)}
${row(456, 'open', 160)}
${row(536, 'open', 100)}`;

/**
 * Drawn upright about its own origin, then turned 28 degrees clockwise: the tip at (0, 140) lands
 * near (776, 554), on the board's right border. The grey band follows the eraser to cover its seam
 * with the wood.
 */
const pencil = `
<g transform="translate(842 430) rotate(28)">
  <rect x="-22" y="-170" width="44" height="250" fill="url(#pencil)"/>
  <rect x="-22" y="-206" width="44" height="40" rx="10" fill="#ff8fab"/>
  <rect x="-22" y="-172" width="44" height="14" fill="#c9c3d6"/>
  <path d="M-22 80 L22 80 L0 140 Z" fill="#f6d9b4"/>
  <path d="M-7 121 L7 121 L0 140 Z" fill="${p.dark}"/>
</g>`;

/**
 * The handle comes before the cup, which hides its two ends. The origin is at the rim, so the
 * steam has negative y.
 */
const mug = `
<g transform="translate(300 520)">
  <ellipse cx="0" cy="132" rx="88" ry="12" fill="${p.deepPurple}" opacity="0.12"/>
  <path d="M58 40 C118 40 118 110 52 108" fill="none" stroke="#ffb5c8" stroke-width="20" stroke-linecap="round"/>
  <rect x="-72" y="0" width="136" height="134" rx="30" fill="#ff8fab"/>
  <rect x="-72" y="0" width="136" height="30" rx="15" fill="#ffb5c8"/>
  <path d="M-24 -30 C-40 -60 -8 -72 -24 -104" fill="none" stroke="#FFF" stroke-width="12" stroke-linecap="round" opacity="0.9"/>
  <path d="M16 -26 C0 -56 32 -68 16 -100" fill="none" stroke="#FFF" stroke-width="12" stroke-linecap="round" opacity="0.9"/>
</g>`;

/**
 * The pencil must follow the clipboard, since it lies across it.
 */
const body = `
<rect width="${W}" height="${H}" fill="url(#bg)"/>
<circle cx="600" cy="400" r="380" fill="url(#glow)"/>
${dots(
  [
    [150, 140, 14],
    [1060, 170, 18],
    [1010, 650, 12],
    [190, 700, 20],
    [960, 300, 9],
    [250, 330, 8],
  ],
  p.lavender,
)}
${sparkle(330, 220, 30, p.purple, 0.55)}
${sparkle(900, 170, 22, p.purple, 0.4)}
${sparkle(1000, 520, 26, '#FFF', 0.9)}
${mug}
${clipboard}
${pencil}`;

export default function defaultPicture() {
  return svg(W, H, body, defs);
}
