// Two cats sitting side by side, with a ball of yarn.
import { svg, linear, radial, heart, paw, dots } from './shared.mjs';

/**
 * The same 1200 x 800 as this picture's entry in make-pictures.mjs, whose render stretches a
 * drawing to that size; another ratio here would distort it. Positions below are plain numbers, so
 * changing W or H moves no shape.
 */
const W = 1200;
const H = 800;

/**
 * The ids are what the url(#...) fills below refer to. The glow fades to zero opacity at the rim
 * of its circle, so no edge shows.
 */
const defs = [
  linear('bg', [
    [0, '#fff1e8'],
    [1, '#ffd3bf'],
  ]),
  radial('glow', [
    [0, '#FFF', 0.8],
    [1, '#FFF', 0],
  ]),
  linear('yarn', [
    [0, '#b98afc'],
    [1, '#8a44f5'],
  ]),
].join('');

// A cat facing us, standing on (0, 0); about 470 units tall.
function cat({ x, y, scale, fur, shade, light, pink, eyes, ink = '#3a2a2a', whisker }) {
  // Only 'open' gives round eyes; other values give a closed arc. The highlight is shifted by +6
  // on both sides, not mirrored, so the light falls from one direction.
  const eye = (ex) =>
    eyes === 'open'
      ? `<ellipse cx="${ex}" cy="-292" rx="17" ry="23" fill="${ink}"/><circle cx="${ex + 6}" cy="-300" r="7" fill="#FFF"/>`
      : `<path d="M${ex - 20} -288 Q${ex} -312 ${ex + 20} -288" fill="none" stroke="${ink}" stroke-width="9" stroke-linecap="round"/>`;
  // s is -1 or 1 and mirrors the x values: the tip is at -92 or 92. The stroke repeats the fill
  // colour to round the corners. Both base corners lie inside the head ellipse, which is drawn
  // later and hides them.
  const ear = (s) => `
<path d="M${s * 104} -322 L${s * 92} -432 L${s * 22} -380 Z" fill="${fur}" stroke="${fur}" stroke-width="22" stroke-linejoin="round"/>
<path d="M${s * 84} -350 L${s * 80} -404 L${s * 44} -378 Z" fill="${pink}" stroke="${pink}" stroke-width="10" stroke-linejoin="round"/>`;
  // Mirrored by s like the ears. whisker has no default, so each cat must pass its colour.
  const whiskers = (s) => `
<path d="M${s * 62} -258 L${s * 136} -272 M${s * 62} -246 L${s * 138} -240" stroke="${whisker}" stroke-width="5" stroke-linecap="round"/>`;
  // Scaling happens about the feet, so a cat stays on its ground line at every scale: with y 684
  // the ear tip is at 684 - 432 = 252 at scale 1, and near 321 at 0.84.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
<ellipse cx="10" cy="4" rx="150" ry="16" fill="#000" opacity="0.08"/>
<path d="M70 -20 C190 -10 220 -130 160 -190 C140 -210 120 -200 130 -180" fill="none" stroke="${fur}" stroke-width="36" stroke-linecap="round"/>
<path d="M-108 0 C-128 -120 -96 -236 0 -244 C96 -236 128 -120 108 0 Z" fill="${fur}"/>
<path d="M-100 -120 Q-80 -112 -70 -92 M-104 -70 Q-84 -62 -74 -42 M100 -120 Q80 -112 70 -92 M104 -70 Q84 -62 74 -42" fill="none" stroke="${shade}" stroke-width="12" stroke-linecap="round"/>
<ellipse cx="0" cy="-100" rx="56" ry="92" fill="${light}"/>
<ellipse cx="-40" cy="-10" rx="36" ry="22" fill="${light}"/>
<ellipse cx="40" cy="-10" rx="36" ry="22" fill="${light}"/>
<path d="M-48 -14 L-48 -2 M-32 -14 L-32 -2 M32 -14 L32 -2 M48 -14 L48 -2" stroke="${shade}" stroke-width="4" stroke-linecap="round" opacity="0.6"/>
${ear(-1)}${ear(1)}
<ellipse cx="0" cy="-290" rx="120" ry="102" fill="${fur}"/>
<path d="M0 -388 L0 -358 M-28 -382 L-22 -356 M28 -382 L22 -356" stroke="${shade}" stroke-width="12" stroke-linecap="round"/>
<ellipse cx="0" cy="-240" rx="48" ry="32" fill="${light}"/>
${eye(-46)}${eye(46)}
<circle cx="-80" cy="-250" r="17" fill="${pink}" opacity="0.55"/>
<circle cx="80" cy="-250" r="17" fill="${pink}" opacity="0.55"/>
<path d="M-13 -262 L13 -262 L0 -248 Z" fill="${pink}" stroke="${pink}" stroke-width="8" stroke-linejoin="round"/>
<path d="M0 -248 L0 -238 M-20 -232 Q-10 -224 0 -238 Q10 -224 20 -232" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
${whiskers(-1)}${whiskers(1)}
</g>`;
}

const yarn = `
<path d="M930 660 C880 700 790 690 740 700 C700 708 690 690 700 676" fill="none" stroke="#8a44f5" stroke-width="6" stroke-linecap="round"/>
<ellipse cx="985" cy="676" rx="70" ry="10" fill="#000" opacity="0.08"/>
<circle cx="985" cy="620" r="58" fill="url(#yarn)"/>
<g fill="none" stroke="#d3b4fd" stroke-width="6" stroke-linecap="round" opacity="0.9">
  <path d="M940 590 C970 620 990 650 1000 676"/>
  <path d="M955 570 C990 600 1020 630 1030 650"/>
  <path d="M935 640 C970 610 1010 595 1040 600"/>
</g>`;

/**
 * Later shapes cover earlier ones: the floor comes before the cats, and the yarn is last.
 */
const body = `
<rect width="${W}" height="${H}" fill="url(#bg)"/>
<circle cx="600" cy="420" r="400" fill="url(#glow)"/>
<ellipse cx="620" cy="690" rx="470" ry="58" fill="#f9bea5"/>
${dots(
  [
    [140, 160, 14],
    [1070, 150, 18],
    [220, 560, 10],
    [1090, 420, 9],
  ],
  '#ffb59b',
)}
${heart(300, 200, 56, '#ff8fab', 0.85)}
${heart(930, 250, 70, '#ff8fab', 0.75)}
${heart(1030, 360, 36, '#ffb5c8')}
${paw(170, 380, 44, '#f6a98c', -18)}
${paw(1100, 620, 40, '#f6a98c', 14)}
${cat({ x: 470, y: 684, scale: 1, fur: '#f7a35c', shade: '#e0793a', light: '#fff3e6', pink: '#ff9aa2', eyes: 'open', whisker: '#b5562a' })}
${cat({ x: 760, y: 684, scale: 0.84, fur: '#8a8ca8', shade: '#6c6e8d', light: '#eeeef6', pink: '#ffb3c1', eyes: 'closed', whisker: '#4c4e6a' })}
${yarn}`;

export default function catsPicture() {
  return svg(W, H, body, defs);
}
