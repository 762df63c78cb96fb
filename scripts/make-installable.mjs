// Makes the exported web build installable and able to start offline: a web manifest with icons
// drawn from the app icon, and a service worker (Workbox) that precaches every file of the export.
// Run after `expo export --platform web`: `node scripts/make-installable.mjs [dist]`.
import { readdir, readFile, writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

import { subsetFonts } from './subset-fonts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Marks an index.html this script has already worked on. */
export const MANIFEST_LINK = '<link rel="manifest" href="/manifest.webmanifest" />';

// The app's JS is one file of about 2.7 MB, over Workbox's 2 MB default, which it would leave out
// with only a warning; any file left out makes this script fail instead.
const LARGEST_CACHED_FILE = 16 * 1024 * 1024;

/** The light palette's colours, read from the app's own palette so the two never drift apart. */
async function paletteColours() {
  const source = await readFile(path.join(root, 'src/ui/colors.ts'), 'utf8');
  const light = source.match(/light:\s*\{([^}]*)\}/)?.[1] ?? '';
  const role = (name) => {
    const found = light.match(new RegExp(`\\b${name}:\\s*'(#[0-9a-fA-F]{3,8})'`))?.[1];
    if (!found) throw new Error(`the light palette has no "${name}" colour`);
    return found;
  };
  return { theme: role('button'), background: role('background') };
}

async function writeIcons(dist) {
  const dir = path.join(dist, 'icons');
  await mkdir(dir, { recursive: true });
  const icon = path.join(root, 'assets-native/icon.png');
  for (const size of [192, 512]) {
    await sharp(icon)
      .resize(size, size)
      .png()
      .toFile(path.join(dir, `icon-${size}.png`));
  }
  // A maskable icon is cut to any shape by the system: the same foreground and background as the
  // Android adaptive icon, which is drawn for that.
  const foreground = await sharp(path.join(root, 'assets-native/adaptive-icon-foreground.png'))
    .resize(512, 512)
    .toBuffer();
  await sharp(path.join(root, 'assets-native/adaptive-icon-background.png'))
    .resize(512, 512)
    .composite([{ input: foreground }])
    .png()
    .toFile(path.join(dir, 'maskable-512.png'));
  await sharp(icon).resize(180, 180).png().toFile(path.join(dir, 'apple-touch-icon.png'));
}

function manifest({ theme, background }) {
  return {
    name: 'Tovra',
    short_name: 'Tovra',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: theme,
    background_color: background,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

// The worker is registered once the page has loaded, so it never slows the first start. A new
// worker waits until every page of the old build is closed: an open old page asks for its own
// files, which the new worker's cache no longer has.
const registration = `<script>if ('serviceWorker' in navigator) addEventListener('load', function () { navigator.serviceWorker.register('/sw.js').catch(function () {}); });</script>`;

// The font families the app loads (src/ui/fonts.ts and the icon sets of src/ui/icons.ts), by the
// file each is exported as. A family missing here is still loaded by the app itself, later.
export const FONT_FAMILIES = {
  'Montserrat-Regular': /^Montserrat_400Regular\.[0-9a-f]+\.ttf$/,
  'Montserrat-Bold': /^Montserrat_700Bold\.[0-9a-f]+\.ttf$/,
  Montserrat: /^Montserrat_400Regular\.[0-9a-f]+\.ttf$/,
  entypo: /^Entypo\.[0-9a-f]+\.ttf$/,
  feather: /^Feather\.[0-9a-f]+\.ttf$/,
  ionicons: /^Ionicons\.[0-9a-f]+\.ttf$/,
  material: /^MaterialIcons\.[0-9a-f]+\.ttf$/,
};

/** The style element expo-font keeps its faces in; with them already there it loads nothing. */
export const FONT_STYLE_ID = 'expo-generated-fonts';

const fontAddress = (name) => encodeURI(`/assets/${name.split(path.sep).join('/')}`);

// The fonts download while the script runs.
const fontPreloads = (files) =>
  files.map((name) => `<link rel="preload" href="${fontAddress(name)}" as="font" type="font/ttf" crossorigin />`);

// The faces are declared in the page, as a statically rendered page of expo-font has them. The
// app then finds its fonts declared and draws its first screen at once, where it used to inject
// each face itself and wait for the browser to load it first: a round of style work per font and
// one more drawing before the first screen. The faces the first screen does not use are loaded
// once it is drawn (src/platform/fontWarmUp.web.ts).
function fontFaces(files) {
  const rules = Object.entries(FONT_FAMILIES).map(([family, pattern]) => {
    const file = files.find((name) => pattern.test(path.basename(name)));
    if (!file) throw new Error(`the export has no font file for ${family}`);
    return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(fontAddress(file))});font-display:auto}`;
  });
  return `<style id="${FONT_STYLE_ID}">${rules.join('')}</style>`;
}

async function addToPage(dist, { theme }) {
  const file = path.join(dist, 'index.html');
  const page = await readFile(file, 'utf8');
  if (page.includes(MANIFEST_LINK)) return;
  const fonts = (await readdir(path.join(dist, 'assets'), { recursive: true }))
    .filter((name) => name.endsWith('.ttf'))
    .sort();
  const head = [
    MANIFEST_LINK,
    ...fontPreloads(fonts),
    fontFaces(fonts),
    `<meta name="theme-color" content="${theme}" />`,
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
    registration,
  ].join('\n    ');
  if (!page.includes('</head>')) throw new Error('index.html has no </head>');
  await writeFile(file, page.replace('</head>', `    ${head}\n  </head>`));
}

export async function makeInstallable(dist) {
  const colours = await paletteColours();
  await writeIcons(dist);
  await writeFile(path.join(dist, 'manifest.webmanifest'), JSON.stringify(manifest(colours), null, 2));
  const fonts = await subsetFonts(dist);
  await addToPage(dist, colours);
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json', '**/*.map'],
    swDest: path.join(dist, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    maximumFileSizeToCacheInBytes: LARGEST_CACHED_FILE,
    // Any address of the app (a list, the reminders) opens the app's page, which finds the screen.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    // Exported file names carry their content's hash already; but the fonts are cut down after the
    // export under the same names, so theirs must not stand for what they hold.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}(@\dx)?\.(?!ttf$)\w+$/,
  });
  if (warnings.length) throw new Error(`the service worker would leave files out:\n${warnings.join('\n')}`);
  return { count, size, fonts };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const { count, size, fonts } = await makeInstallable(dist);
  const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
  console.log(`fonts cut down from ${kb(fonts.before)} to ${kb(fonts.after)}`);
  console.log(`service worker precaches ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB`);
}
