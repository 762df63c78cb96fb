// Gestures and store seeding as a person's fingers and a previous session would make them.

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
    await page.waitForTimeout(100);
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

/** Press and hold, then drag by (dx, dy) in small steps, then let go. */
export async function longPressDrag(page, locator, dy, { hold = 800, steps = 20 } = {}) {
  const { x, y } = await centreOf(locator);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(hold);
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/** A horizontal swipe starting `fromLeft` points inside the element. */
export async function swipeLeft(page, locator, { fromLeft = 250, distance = 200, steps = 30 } = {}) {
  const { y, box } = await centreOf(locator);
  const x = box.x + fromLeft;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x - (distance * i) / steps, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(500);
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
