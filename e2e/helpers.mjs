// Gestures and store seeding as a person's fingers and a previous session would make them.
import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';

/** A stored state with the walkthrough already seen and the given lists (and reminders). */
export function seededRoot({ lists = [], theme = 'light', firstTime = false, reminders = [] } = {}) {
  return {
    root: JSON.stringify({
      authState: JSON.stringify({ isLoggedIn: false, token: null }),
      appState: JSON.stringify({ theme, firstTime }),
      listState: JSON.stringify({ list: lists, currentList: null }),
      reminderState: JSON.stringify({ reminders }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  };
}

export async function readRoot(page) {
  return page.evaluate(() => {
    const raw = localStorage.getItem('root');
    if (!raw) return null;
    return Object.fromEntries(Object.entries(JSON.parse(raw)).map(([k, v]) => [k, JSON.parse(v)]));
  });
}

/** Waits until the stored state satisfies `check` (writes follow changes after a short pause). */
export async function waitForStored(page, check, timeout = 5000) {
  const end = Date.now() + timeout;
  for (;;) {
    const root = await readRoot(page);
    if (root && check(root)) return root;
    if (Date.now() > end) throw new Error(`stored state never matched: ${JSON.stringify(root)?.slice(0, 400)}`);
    await page.waitForTimeout(100); // the poll's pace
  }
}

/**
 * Where to put a finger on an element. A home card's row takes its swipe and drag layers a frame or
 * more after the card is drawn: a gesture on a card waits for them, as no person could be quicker.
 */
export async function centreOf(locator) {
  const id = (await locator.getAttribute('data-testid'))?.match(/^list-card-(.+)$/)?.[1];
  if (id) await locator.page().getByTestId(`list-actions-${id}`).waitFor({ state: 'attached' });
  const box = await locator.boundingBox();
  if (!box) throw new Error('element not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

// A gesture is paced in time as a hand makes it: these waits are the gesture, not a wait for the app.
const FRAME = 16;

/**
 * Press and hold (past the app's long press, 520 ms), then drag by dy a frame a step, rest, and let
 * go; done once the element has settled where it was dropped.
 */
export async function longPressDrag(page, locator, dy, { hold = 800, steps = 20 } = {}) {
  const { x, y } = await centreOf(locator);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(hold);
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (dy * i) / steps);
    await page.waitForTimeout(FRAME);
  }
  // The finger comes to rest before it lifts: a drop in mid-move would read as a fling.
  await page.waitForTimeout(200);
  await page.mouse.up();
  await waitForStill(locator);
}

/** A horizontal swipe starting `fromLeft` points inside the element. */
export async function swipeLeft(page, locator, { fromLeft = 250, distance = 200, steps = 30 } = {}) {
  const { y, box } = await centreOf(locator);
  const x = box.x + fromLeft;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x - (distance * i) / steps, y);
    await page.waitForTimeout(FRAME);
  }
  await page.mouse.up();
  await waitForStill(locator);
}

// Playwright cannot see the system's notifications: this stand-in records what the app shows.
export function installNotificationStandIn() {
  window.__shown = [];
  class StandInNotification extends EventTarget {
    static permission = 'granted';
    static requestPermission = () => Promise.resolve('granted');
    constructor(title, options = {}) {
      super();
      this.title = title;
      this.body = options.body;
      this.tag = options.tag;
      this.data = options.data;
      this.onclick = null;
      this.closed = false;
      window.__shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  window.Notification = StandInNotification;
}

/**
 * Waits until `read()` gives `expected` (deep equality): for what settles a moment after an action,
 * such as where focus lands once a dialog has gone. Fails with the last value read.
 */
export async function waitForValue(read, expected, { timeout = 5000, message } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (isDeepStrictEqual(value, expected)) return value;
    if (Date.now() > end) assert.deepEqual(value, expected, message);
    await new Promise((done) => setTimeout(done, 20));
  }
}

/**
 * Waits until the element stands still: the same box for `frames` animation frames in a row, as a
 * sheet that has slid in or a row that has sprung back.
 */
export async function waitForStill(locator, { frames = 3, timeout = 5000 } = {}) {
  await locator.waitFor({ timeout });
  const still = locator.evaluate(
    (el, needed) =>
      new Promise((done) => {
        let last = '';
        let same = 0;
        const look = () => {
          const r = el.getBoundingClientRect();
          const box = `${r.x},${r.y},${r.width},${r.height}`;
          same = box === last ? same + 1 : 0;
          last = box;
          if (same >= needed) done();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
  let timer;
  const late = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error('element never stood still')), timeout);
  });
  try {
    await Promise.race([still, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Waits until nothing on the page moves: every element with a test id or a dialog role keeps its
 * box, opacity and role for `frames` animation frames in a row (sheets have slid in, dialogs faded
 * in, screens finished their change).
 */
export async function waitForPageStill(page, { frames = 3, timeout = 5000 } = {}) {
  await page.waitForFunction(
    (needed) => {
      const marks = document.querySelectorAll('[data-testid], [role="dialog"], [role="alertdialog"], [aria-modal]');
      // Boxes for what slides, opacity for what fades, the role for what a dialog becomes once shown.
      const now = Array.from(marks, (el) => {
        const r = el.getBoundingClientRect();
        return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(el).opacity},${el.getAttribute('role')}`;
      }).join(';');
      // A modal window takes its dialog role once it has opened (the topmost one only).
      const modals = document.querySelectorAll('[aria-modal]');
      if (modals.length && !modals[modals.length - 1].getAttribute('role')) return false;
      const seen = (window.__stillSeen ??= { last: '', same: 0 });
      seen.same = now === seen.last ? seen.same + 1 : 0;
      seen.last = now;
      if (seen.same < needed) return false;
      delete window.__stillSeen;
      return true;
    },
    frames,
    { polling: 'raf', timeout },
  );
}
