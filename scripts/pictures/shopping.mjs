// A paper grocery bag full of bread, greens and milk, a cart and a tote of apples.
import { palette as p, svg, linear, radial, dots, sparkle } from './shared.mjs';

/**
 * The scene's coordinates are absolute on this 1200 by 800 canvas, so changing W or H resizes the
 * background but moves none of the objects.
 */
const W = 1200;
const H = 800;

/**
 * The markup below reaches these by id, as in url(#bg), so an id renamed here must be renamed
 * there too.
 */
const defs = [
  linear('bg', [
    [0, '#fff8e6'],
    [1, '#ffe0a6'],
  ]),
  radial('glow', [
    [0, '#FFF', 0.8],
    [1, '#FFF', 0],
  ]),
  linear(
    'bag',
    [
      [0, '#e3ad72'],
      [1, '#d39655'],
    ],
    0,
    0,
    0,
    1,
  ),
].join('');

/**
 * Draws around the origin and then moves the group to (x, y). Every length is a multiple of r, so
 * r alone sets the size: with r = 36 the dip at the top lies 25.2 above the centre and the stalk
 * ends 41.4 above it.
 */
function apple(x, y, r, fill = '#f25f5c') {
  return `<g transform="translate(${x} ${y})">
<path d="M0 ${-r * 0.7} C${r * 0.9} ${-r * 1.2} ${r * 1.3} ${-r * 0.2} ${r * 0.8} ${r * 0.6} C${r * 0.5} ${r * 1.1} ${r * 0.15} ${r * 0.95} 0 ${r * 0.85} C${-r * 0.15} ${r * 0.95} ${-r * 0.5} ${r * 1.1} ${-r * 0.8} ${r * 0.6} C${-r * 1.3} ${-r * 0.2} ${-r * 0.9} ${-r * 1.2} 0 ${-r * 0.7} Z" fill="${fill}"/>
<path d="M0 ${-r * 0.7} L${r * 0.08} ${-r * 1.15}" stroke="#7a4a2a" stroke-width="${r * 0.14}" stroke-linecap="round"/>
<ellipse cx="${r * 0.35}" cy="${-r * 1.05}" rx="${r * 0.3}" ry="${r * 0.14}" fill="#57b560" transform="rotate(-25 ${r * 0.35} ${-r * 1.05})"/>
<ellipse cx="${-r * 0.4}" cy="${-r * 0.2}" rx="${r * 0.14}" ry="${r * 0.26}" fill="#FFF" opacity="0.35"/>
</g>`;
}

/**
 * Here r is the fruit's true radius, so orange(1010, 662, 30) rests at y = 692. The leaf turns
 * about its own centre, which keeps it in place when the angle changes.
 */
function orange(x, y, r) {
  return `<g transform="translate(${x} ${y})">
<circle r="${r}" fill="#ffa94d"/>
<circle cx="${-r * 0.35}" cy="${-r * 0.35}" r="${r * 0.2}" fill="#FFF" opacity="0.3"/>
<ellipse cx="${r * 0.2}" cy="${-r * 0.95}" rx="${r * 0.32}" ry="${r * 0.14}" fill="#57b560" transform="rotate(-20 ${r * 0.2} ${-r * 0.95})"/>
</g>`;
}

/**
 * The orange and the carton come before the basket because SVG paints later shapes over earlier
 * ones. The orange spans y 388 to 468 and the opaque basket starts at 440, so its lowest 28 units
 * are hidden and it seems to sit inside.
 */
const cart = `
<g>
  ${orange(318, 428, 40)}
  <g transform="translate(395 400) rotate(8)">
    <rect x="-34" y="-70" width="68" height="110" rx="8" fill="#4dabf7"/>
    <rect x="-34" y="-42" width="68" height="34" fill="#FFF" opacity="0.85"/>
    <circle cx="0" cy="-25" r="11" fill="#ffd43b"/>
  </g>
  <path d="M250 440 L470 440 L446 590 L278 590 Z" fill="#efe4ff"/>
  <path d="M305 440 L318 590 M360 440 L362 590 M415 440 L406 590 M262 490 L462 490 M270 540 L454 540" stroke="#c6a2fd" stroke-width="7"/>
  <path d="M178 400 L222 400 L278 590 L446 590 L470 440 L240 440" fill="none" stroke="${p.purple}" stroke-width="14" stroke-linejoin="round" stroke-linecap="round"/>
  <path d="M278 590 L262 630 L452 630" fill="none" stroke="${p.purple}" stroke-width="14" stroke-linejoin="round" stroke-linecap="round"/>
  <circle cx="290" cy="662" r="22" fill="${p.deepPurple}"/><circle cx="290" cy="662" r="8" fill="#FFF"/>
  <circle cx="428" cy="662" r="22" fill="${p.deepPurple}"/><circle cx="428" cy="662" r="8" fill="#FFF"/>
</g>`;

/**
 * These shapes run on below y = 360, where the bag's front begins, so that no lower end shows once
 * the bag is painted over them. The milk carton, for one, ends at 386, with its last 26 units
 * hidden. A leaf without a fill of its own takes the group's green.
 */
const groceries = `
<g transform="translate(540 300) rotate(-16)">
  <rect x="-32" y="-170" width="64" height="300" rx="32" fill="#e9a84e"/>
  <path d="M-16 -130 L14 -112 M-16 -80 L14 -62 M-16 -30 L14 -12" stroke="#fbd9a0" stroke-width="10" stroke-linecap="round"/>
</g>
<g fill="#4caf50">
  <path d="M612 380 C560 300 566 230 600 190 C622 250 628 320 626 380 Z" fill="#3f9a4b"/>
  <path d="M622 380 C612 290 640 220 690 200 C684 270 660 330 640 380 Z"/>
  <path d="M610 380 C600 320 596 260 612 214 C640 270 644 330 634 380 Z" fill="#66bb6a"/>
</g>
<g>
  <rect x="662" y="236" width="70" height="150" rx="6" fill="#FFF"/>
  <path d="M662 238 L697 198 L732 238 Z" fill="#f3ecff"/>
  <rect x="684" y="184" width="26" height="22" rx="5" fill="${p.purple}"/>
  <rect x="662" y="268" width="70" height="56" fill="${p.lavender}"/>
  <path d="M697 280 C688 294 684 300 684 306 C684 313 690 318 697 318 C704 318 710 313 710 306 C710 300 706 294 697 280 Z" fill="${p.purple}"/>
</g>`;

/**
 * The darker side panel starts at x = 736 while the front reaches 738, and this overlap of 2
 * closes the seam between them. The zigzag band starts level with the front's top edge at y = 360.
 */
const bag = `
<path d="M736 362 L790 384 L784 684 L736 690 Z" fill="#b97a42"/>
<rect x="462" y="360" width="276" height="332" rx="12" fill="url(#bag)"/>
<path d="M462 360 L738 360 L738 392 L712 378 L686 392 L660 378 L634 392 L608 378 L582 392 L556 378 L530 392 L504 378 L478 392 L462 384 Z" fill="#c98a4a"/>
<circle cx="600" cy="534" r="64" fill="#FFF" opacity="0.9"/>
<path d="M600 578 C560 548 560 512 580 504 C592 499 600 508 600 516 C600 508 608 499 620 504 C640 512 640 548 600 578 Z" fill="${p.purple}"/>`;

/**
 * Handle and apples are painted before the front, which begins at y = 470. The handle's ends at
 * 480 and the lower part of each apple therefore disappear behind it.
 */
const tote = `
<path d="M832 480 C832 388 928 388 928 480" fill="none" stroke="${p.deepPurple}" stroke-width="16" stroke-linecap="round"/>
${apple(846, 468, 36)}
${apple(912, 462, 34, '#ff8787')}
<path d="M792 470 L968 470 L952 674 Q950 692 932 692 L828 692 Q810 692 808 674 Z" fill="${p.purple}"/>
<rect x="792" y="470" width="176" height="26" fill="#8a44f5"/>
<rect x="836" y="560" width="88" height="70" rx="12" fill="${p.lavender}" opacity="0.8"/>`;

/**
 * The order here is the depth of the scene, from the backdrop to the loose fruit. The bag must
 * follow the cart, whose basket reaches x = 470 and passes behind the bag's left edge at 462, and
 * must follow the groceries it holds.
 */
const body = `
<rect width="${W}" height="${H}" fill="url(#bg)"/>
<circle cx="600" cy="420" r="420" fill="url(#glow)"/>
<ellipse cx="600" cy="690" rx="500" ry="52" fill="#ffd58a"/>
${dots(
  [
    [120, 160, 16],
    [1090, 140, 14],
    [1080, 430, 10],
    [140, 480, 9],
    [960, 240, 8],
  ],
  '#ffc56b',
)}
${sparkle(300, 220, 30, '#FFF')}
${sparkle(880, 190, 24, p.purple, 0.45)}
${sparkle(1040, 330, 18, p.purple, 0.35)}
${cart}
${groceries}
${bag}
${tote}
${orange(1010, 662, 30)}
${apple(752, 670, 24, '#f25f5c')}
${apple(200, 668, 26, '#94d82d')}`;

/**
 * The scene is put together once, when the module loads, so a call only wraps the finished
 * strings.
 */
export default function shoppingPicture() {
  return svg(W, H, body, defs);
}
