// A suitcase in front of a folded map, with a plane leaving a dotted trail.
import { palette as p, svg, linear, radial, cloud, dots, sparkle } from './shared.mjs';

const W = 1200;
const H = 800;

/**
 * Three panels, each 102 wide, with folds at x = 742 and 844. The top edge alternates between 352
 * and 330 and the bottom between 626 and 604, so each panel keeps a height of 274. Both the white
 * sheet and the clip use this path and so stay matched.
 */
const mapOutline = 'M640 352 L742 330 L844 352 L946 330 L946 604 L844 626 L742 604 L640 626 Z';

/**
 * The clip path holds the outline without the map's shift of 62. SVG reads it in the coordinates
 * of the group that uses it, so the clip moves down together with the map.
 */
const defs = [
  linear('bg', [
    [0, '#e8f4ff'],
    [1, '#add4ff'],
  ]),
  radial('glow', [
    [0, '#FFF', 0.75],
    [1, '#FFF', 0],
  ]),
  radial('sun', [
    [0, '#ffe066', 0.6],
    [1, '#ffe066', 0],
  ]),
  `<clipPath id="map"><path d="${mapOutline}"/></clipPath>`,
].join('');

/**
 * The land shapes overrun the sheet on purpose, from x = 620 to 960, and the clip trims them to
 * its edges. The pin stands outside the clipped group, because its head rises to y = 310, above
 * the sheet's edge there, and would be cut off. Its tip at (900, 420) is also the end of the
 * dashed route, so move both together. The middle panel is tinted once under the land and once
 * over it, which shades the land too.
 */
const map = `
<ellipse cx="800" cy="694" rx="170" ry="14" fill="#1c4f8a" opacity="0.10"/>
<g transform="translate(0 62)">
<path d="${mapOutline}" fill="#FFF"/>
<g clip-path="url(#map)">
  <path d="M742 330 L844 352 L844 626 L742 604 Z" fill="#e4eefc"/>
  <path d="M620 420 C680 380 720 430 700 470 C680 520 720 560 690 640 L620 640 Z" fill="#a9e34b"/>
  <path d="M790 300 C840 330 900 320 960 300 L960 420 C910 440 880 400 840 430 C800 460 760 400 790 300 Z" fill="#a9e34b"/>
  <path d="M860 520 C900 500 940 520 960 560 L960 640 L850 640 C830 590 830 540 860 520 Z" fill="#94d82d"/>
  <path d="M742 330 L844 352 L844 626 L742 604 Z" fill="#1c4f8a" opacity="0.06"/>
  <path d="M670 570 C720 500 760 560 800 500 S880 430 900 420" fill="none" stroke="#ff6b6b" stroke-width="8" stroke-linecap="round" stroke-dasharray="2 22"/>
</g>
<g transform="translate(900 420)">
  <ellipse cx="0" cy="4" rx="18" ry="6" fill="#1c4f8a" opacity="0.2"/>
  <path d="M0 0 C-10 -22 -36 -44 -36 -72 C-36 -94 -20 -110 0 -110 C20 -110 36 -94 36 -72 C36 -44 10 -22 0 0 Z" fill="#ff6b6b"/>
  <circle cx="0" cy="-72" r="14" fill="#FFF"/>
</g>
</g>`;

/**
 * Everything centres on x = 535, the middle of the body (400 + 270 / 2). The handle's ends at y =
 * 334 and the tops of the wheels are painted first, so the body, from 326 to 682, covers where
 * they join.
 */
const suitcase = `
<ellipse cx="535" cy="700" rx="170" ry="16" fill="#1c4f8a" opacity="0.12"/>
<path d="M490 334 L490 292 Q490 274 508 274 L562 274 Q580 274 580 292 L580 334" fill="none" stroke="${p.deepPurple}" stroke-width="18" stroke-linecap="round"/>
<circle cx="452" cy="690" r="17" fill="#3b2a5a"/>
<circle cx="618" cy="690" r="17" fill="#3b2a5a"/>
<rect x="400" y="326" width="270" height="356" rx="38" fill="${p.purple}"/>
<rect x="400" y="326" width="270" height="40" rx="20" fill="#b07dfc" opacity="0.5"/>
<rect x="446" y="356" width="20" height="300" rx="10" fill="#8a44f5"/>
<rect x="604" y="356" width="20" height="300" rx="10" fill="#8a44f5"/>
<circle cx="535" cy="446" r="44" fill="#ffd43b"/>
<path d="M535 418 L543 438 L564 439 L548 452 L553 473 L535 461 L517 473 L522 452 L506 439 L527 438 Z" fill="#FFF"/>
<g transform="translate(535 572) rotate(-8)">
  <rect x="-48" y="-30" width="96" height="60" rx="14" fill="#38d9a9"/>
  <path d="M-30 6 Q-15 -10 0 6 Q15 22 30 6" fill="none" stroke="#FFF" stroke-width="8" stroke-linecap="round"/>
</g>`;

// Seen from above, nose up, about 200 long.
const plane = `
<g transform="translate(880 190) rotate(52)">
  <path d="M0 -100 C14 -100 16 -78 16 -60 L16 50 C16 72 8 92 0 100 C-8 92 -16 72 -16 50 L-16 -60 C-16 -78 -14 -100 0 -100 Z" fill="#FFF"/>
  <path d="M15 -22 L104 22 L104 42 L15 22 Z M-15 -22 L-104 22 L-104 42 L-15 22 Z" fill="#FFF"/>
  <path d="M12 62 L48 84 L48 98 L10 88 Z M-12 62 L-48 84 L-48 98 L-10 88 Z" fill="#dbe6f5"/>
  <path d="M0 -100 C14 -100 16 -78 16 -60 L-16 -60 C-16 -78 -14 -100 0 -100 Z" fill="${p.lavender}"/>
  <path d="M36 6 L36 24 M-36 6 L-36 24" stroke="#dbe6f5" stroke-width="10" stroke-linecap="round"/>
</g>`;

/**
 * The line ends at (820, 232), under the plane's tail, so the plane has to be painted after it to
 * hide the end. Round caps add 4 at both ends of a dash: 20 on and 18 off shows as 28 and 10.
 */
const trail = `<path d="M330 360 C420 250 560 300 660 250 C730 215 780 220 820 232" fill="none" stroke="#FFF" stroke-width="8" stroke-linecap="round" stroke-dasharray="20 18" opacity="0.9"/>`;

/**
 * Later shapes cover earlier ones: the sun's disc lies on its halo, the plane on its trail, and
 * the suitcase, whose right edge is at x = 670, over the map's first 30 units.
 */
const body = `
<rect width="${W}" height="${H}" fill="url(#bg)"/>
<circle cx="600" cy="430" r="420" fill="url(#glow)"/>
<circle cx="250" cy="190" r="130" fill="url(#sun)"/>
<circle cx="250" cy="190" r="62" fill="#ffd43b"/>
${cloud(110, 330, 190, '#FFF', 0.95)}
${cloud(940, 420, 210, '#FFF', 0.9)}
${cloud(620, 150, 150, '#FFF', 0.8)}
${dots(
  [
    [1080, 120, 12],
    [120, 620, 14],
    [1100, 640, 10],
  ],
  '#FFF',
  0.8,
)}
${sparkle(1040, 270, 22, '#FFF')}
${sparkle(360, 560, 18, '#FFF', 0.9)}
<ellipse cx="640" cy="705" rx="480" ry="40" fill="#9cc9f5" opacity="0.6"/>
${trail}
${plane}
${map}
${suitcase}`;

/**
 * Takes no options: the strings it wraps were fixed when the module loaded.
 */
export default function travelPicture() {
  return svg(W, H, body, defs);
}
