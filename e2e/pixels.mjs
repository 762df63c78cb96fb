// What a person sees at a point of the page: for screenshot tests that compare a colour, not only
// take a picture.
import assert from 'node:assert/strict';

import sharp from 'sharp';

/** The colour drawn at a point of the page, as [r, g, b]. */
export async function colourAt(page, { x, y }) {
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return [data[0], data[1], data[2]];
}

const channels = (hex) => {
  const full = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (c) => c + c) : hex;
  return [1, 3, 5].map((at) => parseInt(full.slice(at, at + 2), 16));
};

/** Asserts a colour is `hex` (#rgb or #rrggbb), each channel within `tolerance`. */
export function assertColour(actual, hex, message, tolerance = 6) {
  const expected = channels(hex);
  const off = Math.max(...actual.map((c, i) => Math.abs(c - expected[i])));
  assert.ok(off <= tolerance, `${message}: drew rgb(${actual.join(', ')}), not ${hex}`);
}

/** The colour at a point `dx`, `dy` inside an element's box (from its top left corner). */
export async function colourInside(locator, { dx, dy }) {
  const box = await locator.boundingBox();
  assert.ok(box, 'element not on screen');
  return colourAt(locator.page(), { x: box.x + dx, y: box.y + dy });
}
