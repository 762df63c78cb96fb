// How a person's input is timed in the page.

export const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length === 0 ? NaN : sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Waits until the page has nothing left to do for this frame: a frame, then a task after it. */
export const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => setTimeout(done, 0);
          channel.port2.postMessage(0);
        }),
      ),
  );

// Main-thread work of one keystroke: from its keydown to the end of the task that handles it
// (keydown, input and React's render of the change run in that one task), then to the end of the
// work React leaves for right after it (effects).
async function watchKeys(page) {
  await page.evaluate(() => {
    window.__strokes = [];
    document.addEventListener(
      'keydown',
      () => {
        const t0 = performance.now();
        const stroke = { task: 0, settled: 0 };
        window.__strokes.push(stroke);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          stroke.task = performance.now() - t0;
          setTimeout(() => (stroke.settled = performance.now() - t0), 0);
        };
        channel.port2.postMessage(0);
      },
      true,
    );
  });
}

/**
 * Types each text into a cleared field; per keystroke, the time until the end of its own task
 * (`task`) and until the work right after it has settled (`settled`), in ms.
 */
export async function keystrokeTimes(page, field, texts, { pause = 60 } = {}) {
  await watchKeys(page);
  const task = [];
  const settled = [];
  for (const text of texts) {
    await field.fill('');
    await page.waitForTimeout(150);
    for (const char of text) {
      await page.evaluate(() => (window.__strokes = []));
      await field.press(char === ' ' ? 'Space' : char);
      await page.waitForTimeout(pause);
      const [stroke] = await page.evaluate(() => window.__strokes);
      task.push(stroke.task);
      settled.push(stroke.settled);
    }
  }
  return { task, settled };
}

/** Types each text into a cleared field; per keystroke, the time until its work has settled (ms). */
export async function keystrokes(page, field, texts) {
  return (await keystrokeTimes(page, field, texts)).settled;
}

/** Starts recording tasks over 50 ms and frames that took over 50 ms. */
export async function watchLongWork(page) {
  await page.evaluate(() => {
    const seen = (window.__longWork = { tasks: [], frames: [] });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const frame = (now) => {
      if (now - last > 50) seen.frames.push(now - last);
      last = now;
      if (!seen.stopped) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export const stopLongWork = (page) =>
  page.evaluate(() => {
    window.__longWork.stopped = true;
    return window.__longWork;
  });

/** The scrolling element that holds `locator`. */
export async function scrollerOf(locator) {
  return locator.evaluateHandle((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
    }
    throw new Error('no scrolling container');
  });
}
