// Small helpers shared by the picture sources. Every picture is plain SVG text,
// so the same input always renders to the same pixels.

export const palette = {
  purple: '#9D59FB',
  deepPurple: '#610adb',
  lavender: '#d3b4fd',
  paleLavender: '#efe4ff',
  dark: '#242424',
  white: '#FFF',
};

/**
 * body and defs go in as they are, without escaping, so they must be well-formed SVG.
 * make-pictures.mjs reads the width back from this viewBox with a pattern that expects the "0 0
 * width height" form, and throws if it finds none.
 */
export function svg(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>${defs}</defs>
${body}
</svg>`;
}

/**
 * The end points are fractions of the painted shape's box; by default the gradient runs from top
 * left to bottom right. Stops are [offset, colour].
 */
export function linear(id, stops, x1 = 0, y1 = 0, x2 = 1, y2 = 1) {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * With the defaults the last stop falls on the rim of a circle. A stop may carry an opacity as
 * third value, 1 if left out.
 */
export function radial(id, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  const s = stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

// A four-pointed sparkle centred on (x, y).
export function sparkle(x, y, r, fill, opacity = 1) {
  // Control points this near the centre pull the sides inwards; at r * 0.5 they would be straight.
  const k = r * 0.22;
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r}Z" fill="${fill}" opacity="${opacity}"/>`;
}

// Scattered soft dots; positions are listed, never random, to keep renders stable.
export function dots(points, fill, opacity = 1) {
  return points
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" opacity="${opacity}"/>`)
    .join('');
}

// A fluffy flat cloud resting on the line y.
export function cloud(x, y, w, fill = '#FFF', opacity = 1) {
  // Height follows width: w 200 gives h 64. Opacity sits on the group, so overlapping parts do not
  // show through.
  const h = w * 0.32;
  return `<g opacity="${opacity}" fill="${fill}">
<rect x="${x}" y="${y - h * 0.55}" width="${w}" height="${h * 0.55}" rx="${h * 0.275}"/>
<circle cx="${x + w * 0.34}" cy="${y - h * 0.55}" r="${h * 0.45}"/>
<circle cx="${x + w * 0.62}" cy="${y - h * 0.5}" r="${h * 0.6}"/>
</g>`;
}

/**
 * The outline is 100 units wide, so s is the width: 56 scales by 0.56.
 */
export function heart(x, y, s, fill, opacity = 1) {
  return `<path transform="translate(${x} ${y}) scale(${s / 100})" d="M0 30 C-10 10 -50 0 -50 -25 C-50 -45 -30 -55 -15 -50 C-7 -47 -2 -40 0 -35 C2 -40 7 -47 15 -50 C30 -55 50 -45 50 -25 C50 0 10 10 0 30Z" fill="${fill}" opacity="${opacity}"/>`;
}

/**
 * Scaled first, then turned clockwise in degrees, then moved, so (x, y) stays the pivot. The outer
 * toes make it slightly wider than s.
 */
export function paw(x, y, s, fill, rotate = 0, opacity = 1) {
  return `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${s / 100})" fill="${fill}" opacity="${opacity}">
<path d="M0 -4 C26 -4 44 22 40 40 C36 56 16 52 0 52 C-16 52 -36 56 -40 40 C-44 22 -26 -4 0 -4Z"/>
<ellipse cx="-44" cy="-18" rx="14" ry="18" transform="rotate(-20 -44 -18)"/>
<ellipse cx="-16" cy="-46" rx="14" ry="19" transform="rotate(-6 -16 -46)"/>
<ellipse cx="16" cy="-46" rx="14" ry="19" transform="rotate(6 16 -46)"/>
<ellipse cx="44" cy="-18" rx="14" ry="18" transform="rotate(20 44 -18)"/>
</g>`;
}
