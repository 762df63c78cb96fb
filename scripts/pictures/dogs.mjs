// A happy floppy-eared dog with its collar, a ball and a bone.
import { palette as p, svg, linear, radial, paw, dots, sparkle } from './shared.mjs';

const W = 1200;
const H = 800;

/**
 * The clip path repeats the outline of the torso, the first path of the dog below; change both
 * together, or the collar no longer ends at the body's edge.
 */
const defs = [
  linear('bg', [
    [0, '#e6f7f2'],
    [1, '#b9e1ee'],
  ]),
  radial('glow', [
    [0, '#FFF', 0.75],
    [1, '#FFF', 0],
  ]),
  `<clipPath id="chest"><path d="M416 800 C416 630 478 492 600 492 C722 492 784 630 784 800 Z"/></clipPath>`,
].join('');

const fur = '#d99a5b';
const earFur = '#8d5a34';
const cream = '#fff4e3';
const ink = '#3a2a2a';

/**
 * Flips a drawing about x = 600, the middle of the picture, by x to 1200 - x: the eye at 538 gets
 * its twin at 662. Only left-hand parts are drawn, and the dog must stay centred on 600 for the
 * pairs to match.
 */
const mirror = (d) => `<g transform="translate(1200 0) scale(-1 1)">${d}</g>`;

const ear = `<path d="M478 262 C400 258 360 330 366 430 C370 505 420 530 452 508 C486 486 488 400 506 318 Z" fill="${earFur}"/>`;
/**
 * The turn is given the brow's own centre; without it the brow would swing about the picture's
 * corner.
 */
const brow = `<ellipse cx="532" cy="300" rx="20" ry="11" fill="#b97a42" transform="rotate(-12 532 300)"/>`;
const eye = `<circle cx="538" cy="348" r="23" fill="${ink}"/><circle cx="546" cy="340" r="8" fill="#FFF"/>`;
const cheek = `<circle cx="496" cy="430" r="19" fill="#ff9aa2" opacity="0.45"/>`;

/**
 * Order matters here. The head covers the top of the torso, the muzzle covers the lower end of the
 * cream blaze, and the nose comes late to hide the start of the mouth line. The collar is drawn
 * wider than the neck and cut by the clip path.
 */
const dog = `
<path d="M416 800 C416 630 478 492 600 492 C722 492 784 630 784 800 Z" fill="${fur}"/>
<path d="M530 800 C530 690 560 600 600 600 C640 600 670 690 670 800 Z" fill="${cream}"/>
<path d="M440 508 Q600 592 760 508 L760 556 Q600 636 440 556 Z" fill="${p.purple}" clip-path="url(#chest)"/>
<circle cx="600" cy="604" r="9" fill="none" stroke="#c9a227" stroke-width="6"/>
<circle cx="600" cy="642" r="30" fill="#ffcf4d"/>
<circle cx="600" cy="642" r="18" fill="none" stroke="#f0b429" stroke-width="5"/>
<ellipse cx="600" cy="368" rx="168" ry="154" fill="${fur}"/>
${ear}${mirror(ear)}
<path d="M600 236 C582 236 574 290 566 372 L634 372 C626 290 618 236 600 236 Z" fill="${cream}"/>
<ellipse cx="600" cy="446" rx="110" ry="80" fill="${cream}"/>
${brow}${mirror(brow)}
${eye}${mirror(eye)}
${cheek}${mirror(cheek)}
<path d="M578 470 L622 470 L622 500 C622 530 578 530 578 500 Z" fill="#ff7d8e"/>
<path d="M600 478 L600 504" stroke="#e65c70" stroke-width="5" stroke-linecap="round"/>
<path d="M600 438 L600 464 M552 458 Q576 486 600 464 Q624 486 648 458" fill="none" stroke="${ink}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M560 404 C560 384 640 384 640 404 C640 428 616 442 600 442 C584 442 560 428 560 404 Z" fill="${ink}"/>
<ellipse cx="584" cy="398" rx="11" ry="6" fill="#FFF" opacity="0.7"/>`;

/**
 * The circle has no centre of its own, so it sits on the group's origin. The seams end about 63.7
 * from there, at the rim of 64.
 */
const ball = `
<g transform="translate(285 600)">
  <circle r="64" fill="#c6e84a"/>
  <path d="M-46 -44 C-14 -20 -14 20 -46 44 M46 -44 C14 -20 14 20 46 44" fill="none" stroke="#FFF" stroke-width="9" stroke-linecap="round"/>
</g>`;

/**
 * The white fill is inherited from the group, and with no outlines the bar and four knobs merge
 * into one shape.
 */
const bone = `
<g transform="translate(925 590) rotate(-24)" fill="#FFF">
  <rect x="-84" y="-18" width="168" height="36" rx="14"/>
  <circle cx="-84" cy="-20" r="26"/><circle cx="-84" cy="20" r="26"/>
  <circle cx="84" cy="-20" r="26"/><circle cx="84" cy="20" r="26"/>
</g>`;

/**
 * The dog comes last and its torso runs down to 800, the bottom edge, so it needs no ground
 * shadow.
 */
const body = `
<rect width="${W}" height="${H}" fill="url(#bg)"/>
<circle cx="600" cy="420" r="420" fill="url(#glow)"/>
<circle cx="600" cy="400" r="300" fill="#FFF" opacity="0.45"/>
${dots(
  [
    [130, 150, 16],
    [1080, 140, 14],
    [1060, 420, 10],
    [150, 430, 9],
  ],
  '#8fd3e3',
)}
${paw(250, 250, 52, '#7cc6d8', -20, 0.7)}
${paw(960, 260, 60, '#7cc6d8', 18, 0.7)}
${paw(1090, 700, 40, '#7cc6d8', 10, 0.6)}
${paw(110, 700, 36, '#7cc6d8', -8, 0.6)}
${sparkle(380, 140, 24, '#FFF')}
${sparkle(830, 150, 18, '#FFF')}
${ball}${bone}
${dog}`;

export default function dogsPicture() {
  return svg(W, H, body, defs);
}
