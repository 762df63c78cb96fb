// Renders the app's packaged pictures from our own drawings in scripts/pictures.
// Run from anywhere: `node scripts/make-pictures.mjs`. The drawings are plain SVG
// text with no randomness, so the same sharp build always writes the same bytes.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import catsPicture from './pictures/cats.mjs';
import defaultPicture from './pictures/default.mjs';
import dogsPicture from './pictures/dogs.mjs';
import shoppingPicture from './pictures/shopping.mjs';
import travelPicture from './pictures/travel.mjs';
import { favicon, icon, markOnly, notificationIcon, tile } from './pictures/mark.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// List pictures are bundled and decoded on every home screen visit; keep them small.
const LIST_PICTURE_LIMIT = 200 * 1024;

// Adaptive icons are masked to a circle of 66 of 108 units; 0.84 keeps the
// mark's corners inside it.
const ADAPTIVE_SCALE = 0.84;

const pictures = [
  {
    file: 'src/assets/default.jpg',
    draw: defaultPicture,
    width: 1200,
    height: 800,
    list: true,
  },
  {
    file: 'src/assets/bg-cats.jpg',
    draw: catsPicture,
    width: 1200,
    height: 800,
    list: true,
  },
  {
    file: 'src/assets/bg-dogs.jpg',
    draw: dogsPicture,
    width: 1200,
    height: 800,
    list: true,
  },
  {
    file: 'src/assets/bg-shopping.jpg',
    draw: shoppingPicture,
    width: 1200,
    height: 800,
    list: true,
  },
  {
    file: 'src/assets/bg-travel.jpg',
    draw: travelPicture,
    width: 1200,
    height: 800,
    list: true,
  },
  // The store icon must have no alpha channel (App Store rejects it).
  {
    file: 'assets-native/icon.png',
    draw: icon,
    width: 1024,
    height: 1024,
    opaque: true,
  },
  {
    file: 'assets-native/adaptive-icon-foreground.png',
    draw: () => markOnly(ADAPTIVE_SCALE),
    width: 1024,
    height: 1024,
  },
  {
    file: 'assets-native/adaptive-icon-background.png',
    draw: tile,
    width: 1024,
    height: 1024,
    opaque: true,
  },
  {
    file: 'assets-native/splash-icon.png',
    draw: () => markOnly(1.57),
    width: 512,
    height: 512,
  },
  {
    file: 'assets-native/notification-icon.png',
    draw: notificationIcon,
    width: 96,
    height: 96,
  },
  { file: 'assets-native/favicon.png', draw: favicon, width: 48, height: 48 },
];

function viewBoxWidth(svgText) {
  const match = /viewBox="0 0 ([\d.]+) [\d.]+"/.exec(svgText);
  if (!match) throw new Error('drawing has no viewBox');
  return Number(match[1]);
}

async function render({ draw, width, height, list, opaque }) {
  const svgText = draw();
  // Rasterise at the output size instead of scaling a bitmap, so edges stay crisp.
  const density = (72 * width) / viewBoxWidth(svgText);
  let image = sharp(Buffer.from(svgText), { density }).resize(width, height, {
    fit: 'fill',
  });
  if (list) {
    // 4:4:4 keeps the flat colour edges free of chroma fringes.
    return image
      .flatten({ background: '#FFF' })
      .jpeg({ quality: 90, mozjpeg: true, chromaSubsampling: '4:4:4' })
      .toBuffer();
  }
  if (opaque) image = image.flatten({ background: '#9D59FB' }).removeAlpha();
  return image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

async function main() {
  const problems = [];
  for (const picture of pictures) {
    const target = path.join(root, picture.file);
    const data = await render(picture);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, data);

    const written = await readFile(target);
    const meta = await sharp(written).metadata();
    const kb = (written.length / 1024).toFixed(1);
    console.log(
      `${picture.file.padEnd(46)} ${String(written.length).padStart(7)} bytes  ${kb.padStart(6)} KB  ${meta.width}x${meta.height}`,
    );

    if (meta.width !== picture.width || meta.height !== picture.height) {
      problems.push(`${picture.file} is ${meta.width}x${meta.height}, expected ${picture.width}x${picture.height}`);
    }
    if (picture.list && written.length > LIST_PICTURE_LIMIT) {
      problems.push(`${picture.file} is ${kb} KB, over the ${LIST_PICTURE_LIMIT / 1024} KB limit for list pictures`);
    }
    if (picture.opaque && meta.hasAlpha) problems.push(`${picture.file} must not have an alpha channel`);
  }
  if (problems.length > 0) {
    throw new Error(`pictures failed their checks:\n  ${problems.join('\n  ')}`);
  }
}

main().catch((error) => {
  console.error(`make-pictures: ${error.message}`);
  process.exit(1);
});
