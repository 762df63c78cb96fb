// A finger on a touch screen, through Chromium's own touch input (not mouse events dressed up):
// the page sees touchstart/touchmove/touchend and pointer events of type "touch", paced as a hand
// moves. The waits below are that pace (a frame a step, a tap's touch, a long press's hold), part of
// the gesture rather than waits for the app.

import { openPage } from './browser.mjs';

/** A page in a touch-screen phone context, with the CDP session that sends touch input. */
export async function openTouchPage(app, options = {}) {
  const opened = await openPage(app, { ...options, touch: true });
  const cdp = await opened.context.newCDPSession(opened.page);
  return { ...opened, finger: finger(opened.page, cdp) };
}

const frame = 16;

function finger(page, cdp) {
  const touch = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ x, y }) => ({ x, y, radiusX: 5, radiusY: 5, force: 1, id: 1 })),
    });
  /** Moves from (x, y) by (dx, dy) in steps of one frame each. */
  async function slide(x, y, dx, dy, steps) {
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }]);
      await page.waitForTimeout(frame);
    }
  }
  return {
    async tap(x, y) {
      await touch('touchStart', [{ x, y }]);
      await page.waitForTimeout(80);
      await touch('touchEnd', []);
    },
    /** A quick horizontal flick to the left, as a thumb swipes a row open. */
    async swipeLeft(x, y, distance = 200, steps = 15) {
      await touch('touchStart', [{ x, y }]);
      await page.waitForTimeout(frame);
      await slide(x, y, -distance, 0, steps);
      await page.waitForTimeout(frame);
      await touch('touchEnd', []);
    },
    /** Press, hold still, then drag by dy and let go. */
    async holdAndDrag(x, y, dy, { hold = 800, steps = 30 } = {}) {
      await touch('touchStart', [{ x, y }]);
      await page.waitForTimeout(hold); // past the app's long press (520 ms)
      await slide(x, y, 0, dy, steps);
      await page.waitForTimeout(250); // at rest before it lifts: a lift in mid-move is a fling
      await touch('touchEnd', []);
    },
    /** A scroll flick: the finger pushes the content up by dy. */
    async scrollUp(x, y, dy, steps = 12) {
      await touch('touchStart', [{ x, y }]);
      await page.waitForTimeout(frame);
      await slide(x, y, 0, -dy, steps);
      await touch('touchEnd', []);
    },
  };
}

export { centreOf } from './helpers.mjs';
