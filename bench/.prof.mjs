/*
 * Traces one key press in the home search over the big seeded lists and prints the main-thread
 * tasks recorded around it, each with its longer inner events. The key is the first argument, `x`
 * by default, and the app comes from `dist`, which nothing here builds.
 */
import { openPage, startApp } from '../e2e/browser.mjs';
import { seededRoot } from '../e2e/helpers.mjs';
import { bigLists } from './everyday.mjs';
process.env.TOVRA_WEB_DIR = 'dist';
const key = process.argv[2] ?? 'x';
const app = await startApp();
const { page, context } = await openPage(app, { storage: seededRoot({ lists: bigLists() }) });
const field = page.getByRole('searchbox', { name: 'Buscar' });
await field.waitFor({ timeout: 60000 });
await field.click();
await page.waitForTimeout(1500);
const cdp = await context.newCDPSession(page);
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReturnAsStream' });
await field.press(key);
await page.waitForTimeout(400);
const events = [];
cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
/**
 * Listened for before `Tracing.end` is sent, so the completion event, which carries the stream's
 * handle, can't be missed.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.end');
const { stream } = await done;
let text = ''; for (;;) { const { data, eof } = await cdp.send('IO.read', { handle: stream }); text += data; if (eof) break; }
const all = JSON.parse(text).traceEvents ?? JSON.parse(text);
/**
 * Trace times are in microseconds, so this keeps tasks over 0.5 ms.
 */
const main = all.filter((e) => e.name === 'RunTask' && e.dur > 500);
const tid = (() => { const m = all.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain'); return m?.tid; })();
const tasks = main.filter((e) => e.tid === tid).map((e) => ({ ts: e.ts, dur: e.dur / 1000 }));
const t0 = tasks[0]?.ts ?? 0;
for (const t of tasks) {
  // `ts` is still in microseconds but `dur` is now in milliseconds: a task at 5000 lasting 2 ms
  // takes in events starting from 5000 to just under 7000.
  const inner = all.filter((e) => e.tid === tid && e.ts >= t.ts && e.ts < t.ts + t.dur * 1000 && ['FunctionCall','EventDispatch','Layout','UpdateLayoutTree','Paint','TimerFire','FireAnimationFrame','ResizeObserverLoop' ,'v8.callFunction','RunMicrotasks'].includes(e.name) && e.dur > 300);
  console.log(`+${((t.ts - t0)/1000).toFixed(1)}ms task ${t.dur.toFixed(1)}ms :: ` + inner.map(e => `${e.name}${e.args?.data?.type ? '('+e.args.data.type+')' : ''} ${(e.dur/1000).toFixed(1)}`).join(', '));
}
await context.close(); await app.close();
