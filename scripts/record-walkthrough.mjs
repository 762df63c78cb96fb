// Records the walkthrough's four animations from the running web app, so that they show what the
// app really does: node scripts/record-walkthrough.mjs [web build folder, default dist]
// Frames come from Chromium's screencast and are laid on a square, as the walkthrough shows them.
import { mkdirSync, statSync } from 'node:fs';

import sharp from 'sharp';

import { openPage, startApp } from '../e2e/browser.mjs';
import { longPressDrag, seededRoot, swipeLeft } from '../e2e/helpers.mjs';

/**
 * Relative to the working directory, so the script has to be started from the project's root.
 */
const OUT = 'src/assets';
const SIDE = 360;
const MAX_BYTES = 1_500_000;
const BACKGROUND = '#d3b4fd';

/**
 * Without items the list is seeded empty.
 */
const list = (id, title, image, items = []) => ({ id, title, image, items });
/**
 * Items come as [title, quantity, done], with done 0 when left out: ['Bañador', 2] becomes
 * quantity 2, quantityDone 0.
 */
const category = (id, title, emoji, items) => ({
  id,
  title,
  emoji,
  items: items.map(([t, q, d = 0]) => ({ title: t, quantity: q, quantityDone: d })),
});

async function record(app, name, storage, scene) {
  const { page, context } = await openPage(app, { viewport: { width: 360, height: 720 }, storage });
  // Lets the app settle before capture starts, so its loading stays out of the animation.
  await page.waitForTimeout(800);
  const cdp = await context.newCDPSession(page);
  const frames = [];
  // Listening starts before the screencast does, so the first frame is not missed. Chromium holds
  // back further frames until earlier ones are acknowledged; an acknowledgement that fails, as
  // when the page is closing, is ignored.
  cdp.on('Page.screencastFrame', async ({ data, metadata, sessionId }) => {
    frames.push({ data: Buffer.from(data, 'base64'), at: metadata.timestamp });
    await cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await page.waitForTimeout(600);
  await scene(page);
  // Keeps the scene's end result on film for a moment.
  await page.waitForTimeout(900);
  await cdp.send('Page.stopScreencast');
  await context.close();
  await encode(name, frames);
}

// One frame every 120 ms at most, each shown until the next.
async function encode(name, frames) {
  const picked = [];
  for (const frame of frames) {
    // Measured from the last frame kept, not the last one received: frames at 0, 0.05, 0.10, 0.15
    // and 0.30 s leave 0, 0.15 and 0.30.
    if (!picked.length || frame.at - picked.at(-1).at >= 0.12) picked.push(frame);
  }
  const height = SIDE;
  // Promise.all keeps the order of `picked`, so each image lines up with its entry in `delay`.
  const images = await Promise.all(
    picked.map(async (frame) => {
      // Only the height is set, so the width follows from the frame's shape and is read back for
      // centring. A 360 by 720 frame becomes 170 by 340, placed 95 from the left with 10 above and
      // below.
      const phone = await sharp(frame.data)
        .resize({ height: height - 20 })
        .png()
        .toBuffer();
      const { width } = await sharp(phone).metadata();
      return sharp({ create: { width: SIDE, height: SIDE, channels: 3, background: BACKGROUND } })
        .composite([{ input: phone, left: Math.round((SIDE - width) / 2), top: 10 }])
        .png()
        .toBuffer();
    }),
  );
  // Timestamps are in seconds and GIF delays in milliseconds: frames at 10.00 and 10.25 give 250.
  // The last frame has no successor and stays for 1200.
  const delay = picked.map((frame, i) =>
    Math.max(60, Math.round(((picked[i + 1]?.at ?? frame.at + 1.2) - frame.at) * 1000)),
  );
  const file = `${OUT}/${name}`;
  await sharp(images, { join: { animated: true } })
    .gif({ delay, loop: 0, effort: 7, colours: 96 })
    .toFile(file);
  const bytes = statSync(file).size;
  console.log(`${file}: ${picked.length} frames, ${bytes} bytes`);
  // The size is known only once the file is written, so an oversized one stays on disk while the
  // error ends the run.
  if (bytes > MAX_BYTES) throw new Error(`${file} is over ${MAX_BYTES} bytes`);
}

/**
 * Recording runs in real time, so these waits also set the pace a viewer sees.
 */
const pause = (page, ms = 500) => page.waitForTimeout(ms);

async function main() {
  // The argument wins over the environment variable, and `dist` is the last resort. It is set
  // before the app starts.
  process.env.TOVRA_WEB_DIR = process.argv[2] ?? process.env.TOVRA_WEB_DIR ?? 'dist';
  mkdirSync(OUT, { recursive: true });
  const app = await startApp();
  try {
    await record(app, 'create.gif', seededRoot(), async (page) => {
      await page.getByText('Agregar lista').click();
      await pause(page);
      await page.getByLabel('Título').pressSequentially('Viaje a la playa', { delay: 60 });
      await pause(page, 300);
      await page.getByTestId('preset-Compras').click();
      await pause(page, 700);
      await page.getByText('Crear Lista').click();
      await pause(page, 1200);
    });

    await record(
      app,
      'list.gif',
      seededRoot({ lists: [list('l-1', 'Compras de la semana', 'preset:bg-shopping')] }),
      async (page) => {
        await page.getByText('Compras de la semana').click();
        await pause(page, 600);
        await page.getByText('Sugerencias').click();
        await pause(page, 700);
        // The exact match leaves out the title 'Compras de la semana', which contains the same
        // word; of the matches left, the last is taken.
        await page.getByText('Compras', { exact: true }).last().click();
        await pause(page, 700);
        await page.getByTestId('suggest-modal').getByRole('checkbox').first().click();
        await pause(page, 600);
        await page.getByText('Listo').click();
        await pause(page, 1200);
      },
    );

    // Seeds both the delete and the reorder recording, whose steps find cards by these ids.
    const three = [
      list('l-1', 'Viaje a la playa', 'preset:bg-travel', [
        category('c', 'Ropa', '👕', [
          ['Bañador', 2],
          ['Gafas de sol', 1],
        ]),
      ]),
      list('l-2', 'Compras', 'preset:bg-shopping'),
      list('l-3', 'Mascotas', 'preset:bg-dogs'),
    ];
    await record(app, 'delete.gif', seededRoot({ lists: three }), async (page) => {
      await swipeLeft(page, page.getByTestId('list-card-l-3'));
      await pause(page, 500);
      await page.getByTestId('list-actions-l-3').getByRole('button', { name: 'Eliminar' }).click();
      await pause(page, 500);
      // The card's own action has the same name, so the search is confined to the dialog.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar' }).click();
      await pause(page, 700);
      await page.getByTestId('select-mode').click();
      await pause(page, 400);
      await page.getByTestId('select-l-2').click();
      await pause(page, 500);
      // The label carries the number selected, so this step relies on exactly one list being
      // ticked.
      await page.getByText('Eliminar 1 elemento').click();
      await pause(page, 500);
      await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar' }).click();
      await pause(page, 900);
    });

    // The distances have opposite signs, so the two cards are dragged opposite ways.
    await record(app, 'reordenar.gif', seededRoot({ lists: three }), async (page) => {
      await longPressDrag(page, page.getByTestId('list-card-l-1'), 270, { steps: 30 });
      await pause(page, 600);
      await longPressDrag(page, page.getByTestId('list-card-l-3'), -140, { steps: 30 });
    });
  } finally {
    // Runs after a failed scene too, so the app is not left running.
    await app.close();
  }
}

await main();
