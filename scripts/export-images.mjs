#!/usr/bin/env node
// Renders the app's drawn pictures (SVG sources in app/assets/svg/) to the files the
// screens load from app/public/. The outputs are committed; the app never runs this.
//
//   node scripts/export-images.mjs                       re-export everything
//   node scripts/export-images.mjs --sheet /tmp/x.png    also screenshot a contact sheet
//
// Uses Debian's Chromium through Playwright: CHROMIUM_PATH, or `chromium` on PATH.
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { emoticons } from '../app/assets/emoticons.mjs';

/**
 * Resolved from the script's own location, so the export works from any current directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = join(ROOT, 'app/assets/svg');
const PUBLIC = join(ROOT, 'app/public');

/**
 * The height defaults to the width, so one number gives a square: 192 alone means 192 by 192,
 * while 560, 128 is a wide picture.
 */
const png = (out, width, height = width) => ({
  out,
  width,
  height,
  type: 'png',
});
const jpeg = (out, width, height = width) => ({
  out,
  width,
  height,
  type: 'jpeg',
});

// Each source: the SVG copy the app may load directly (if any) and its raster exports.
// Raster sizes are twice the display size where the screens scale them down.
const PICTURES = [
  {
    src: 'logo.svg',
    svg: 'images/logo.svg',
    renders: [png('images/logo.png', 560, 128)],
  },
  {
    src: 'logo-mark.svg',
    svg: 'images/logo-mark.svg',
    renders: [png('images/icon-192.png', 192), png('images/icon-512.png', 512), png('favicon.png', 64)],
  },
  {
    // The installed app's icon for launchers that mask it into their own shape.
    src: 'logo-maskable.svg',
    renders: [png('images/icon-maskable-192.png', 192), png('images/icon-maskable-512.png', 512)],
  },
  {
    src: 'loading.svg',
    svg: 'images/loading.svg',
    renders: [png('images/loading.png', 192)],
  },
  {
    src: 'welcome-find-job.svg',
    svg: 'images/welcome-find-job.svg',
    renders: [png('images/welcome-find-job.png', 320, 240)],
  },
  {
    src: 'welcome-recruit.svg',
    svg: 'images/welcome-recruit.svg',
    renders: [png('images/welcome-recruit.png', 320, 240)],
  },
  { src: 'cover.svg', renders: [jpeg('images/cover.jpg', 1200, 500)] },
  { src: 'no-image.svg', renders: [png('images/no-image.png', 200)] },
  {
    src: 'default_avatar.svg',
    renders: [png('images/default_avatar.png', 256)],
  },
  {
    src: 'default_avatar2.svg',
    renders: [jpeg('images/default_avatar2.jpg', 256)],
  },
  {
    src: 'login-facebook.svg',
    svg: 'images/login-facebook.svg',
    renders: [png('images/login-facebook.png', 96)],
  },
  {
    src: 'login-apple.svg',
    svg: 'images/login-apple.svg',
    renders: [png('images/login-apple.png', 96)],
  },
  { src: 'marker-job.svg', renders: [png('images/marker-job.png', 40, 52)] },
  { src: 'marker-me.svg', renders: [png('images/marker-me.png', 40, 52)] },
  { src: 'red-dot.svg', renders: [png('images/red-dot.png', 40, 52)] },
  {
    src: 'red-dot-star.svg',
    renders: [png('images/red-dot-star.png', 40, 52)],
  },
  { src: 'paper-plane.svg', svg: 'images/paper-plane.svg', renders: [] },
  { src: 'resume.svg', renders: [png('images/resume.png', 320)] },
  ...emoticons.map(({ file }) => ({
    src: `emoticons/${file.replace(/\.png$/, '.svg')}`,
    renders: [png(`images/emoticons/facebook/${file}`, 64)],
  })),
];

const JPEG_QUALITY = 80;

/**
 * A path in CHROMIUM_PATH wins and is returned without a check that it exists. Otherwise the shell
 * looks the program up; `command` is a shell builtin, and a failed lookup exits non-zero, which
 * makes execSync throw and leads to the message below.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

function writeFile(path, content) {
  // Creates missing parent folders first, so a new subfolder in an output path needs no other
  // setup.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

// Emoticon sources are generated, then kept beside the hand-drawn ones.
function writeEmoticonSources() {
  // The picture list has an entry for each of these emoticons that points at the SVG written here,
  // so this must run before the export reads its sources. Edits made by hand to these SVG files
  // are overwritten on the next run.
  for (const { file, svg } of emoticons) {
    writeFile(join(SOURCES, 'emoticons', file.replace(/\.png$/, '.svg')), svg);
  }
}

// A raster is one still frame: animations are switched off so re-exports are identical.
function still(svg) {
  // The rule goes in at the end of the first style block, and `!important` lets it override
  // ordinary animation declarations. An SVG without a closing style tag comes back unchanged.
  return svg.replace('</style>', '* { animation: none !important; }\n  </style>');
}

/**
 * Takes text as well as raw bytes: Buffer.from encodes a string as UTF-8, which suits the SVG text
 * in render, and accepts the buffers that the contact sheet reads from disk.
 */
const dataUrl = (mime, bytes) => `data:${mime};base64,${Buffer.from(bytes).toString('base64')}`;

async function render(page, svg, { out, width, height, type }) {
  // The screenshot below captures just the viewport, so the viewport size decides the output size:
  // the logo's 560 by 128 gives a file of exactly those pixels at the page's scale factor of 1.
  await page.setViewportSize({ width, height });
  const src = dataUrl('image/svg+xml', still(svg));
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<img src="${src}" width="${width}" height="${height}" style="display:block"></body></html>`,
  );
  // Waits until the picture is decoded, so the screenshot cannot catch a page that is still blank.
  // A broken SVG rejects here, and the error is rethrown with the output's name to show which
  // entry failed.
  await page
    .locator('img')
    .evaluate((img) => img.decode())
    .catch((error) => {
      throw new Error(`${out}: the SVG source does not load as an image (${error.message})`);
    });
  const path = join(PUBLIC, out);
  mkdirSync(dirname(path), { recursive: true });
  // PNG output leaves out the browser's white page background, so transparent areas stay
  // transparent. JPEG has no alpha channel and takes a quality setting instead.
  await page.screenshot(type === 'jpeg' ? { path, type, quality: JPEG_QUALITY } : { path, type, omitBackground: true });
}

async function exportAll(page) {
  for (const picture of PICTURES) {
    const svg = readFileSync(join(SOURCES, picture.src), 'utf8');
    // The published SVG is the untouched source, so its animations survive; they are switched off
    // only for the rasters.
    if (picture.svg) writeFile(join(PUBLIC, picture.svg), svg);
    // Renders run one after another because they share one page, and each replaces its viewport
    // and content.
    for (const target of picture.renders) await render(page, svg, target);
  }
}

function publishedFiles() {
  // Paths are relative to the public folder, with a picture's SVG copy before its rasters. The
  // logo mark, for example, gives four paths: its SVG, two icons and the favicon.
  return PICTURES.flatMap((p) => [...(p.svg ? [p.svg] : []), ...p.renders.map((r) => r.out)]);
}

// One page with every published file at its own size, on a checkerboard that shows transparency.
async function contactSheet(page, outPath) {
  // Keyed by file extension, so the key is `jpg` although the render type is called `jpeg`. A
  // picture published with another extension needs an entry here.
  const mime = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg' };
  const cells = publishedFiles()
    .map((file) => {
      // Reads the published files back from disk, so the sheet shows what was really written and
      // has to come after the export. Embedding them as data URLs spares the page any file access.
      const bytes = readFileSync(join(PUBLIC, file));
      const kind = file.split('.').pop();
      const big = file.endsWith('cover.jpg');
      // Only large pictures are shrunk to fit: the 1200 pixel cover shows at 600, while a 64 pixel
      // emoticon keeps its own size.
      const style = big ? 'max-width:600px' : file.endsWith('.svg') ? 'max-width:200px' : 'max-width:320px';
      return (
        `<figure><div class="pic"><img src="${dataUrl(mime[kind], bytes)}" style="${style}"></div>` +
        `<figcaption>${file}<br>${(statSync(join(PUBLIC, file)).size / 1024).toFixed(1)} KB</figcaption></figure>`
      );
    })
    .join('');
  const logo = dataUrl('image/svg+xml', readFileSync(join(PUBLIC, 'images/logo.svg')));
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.setContent(`<html><head><style>
    body { font: 12px sans-serif; margin: 16px; background: #fff; }
    figure { display: inline-block; vertical-align: top; margin: 6px; text-align: center; }
    .pic { background: repeating-conic-gradient(#e9e9e9 0 25%, #fff 0 50%) 0 0 / 16px 16px; padding: 6px; display: inline-block; }
    .pic img { display: block; }
    .welcome { background: #F4F8F9; padding: 16px; text-align: center; margin-bottom: 12px; }
    </style></head><body>
    <div class="welcome"><img src="${logo}" width="200"><br>logo.svg at 200 px on the welcome background</div>
    ${cells}</body></html>`);
  // The sheet grows with the number of pictures, so the whole page is captured, not just the 900
  // pixel high viewport.
  await page.screenshot({ path: outPath, fullPage: true });
}

const sheetFlag = process.argv.indexOf('--sheet');
/**
 * With `--sheet /tmp/x.png` the flag sits at index 2 and the path is taken from index 3. Without
 * the flag, or with nothing after it, this stays undefined and no sheet is made.
 */
const sheetPath = sheetFlag >= 0 ? process.argv[sheetFlag + 1] : undefined;

writeEmoticonSources();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  // A scale factor of 1 makes one CSS pixel one image pixel; at 2, each raster would come out at
  // double its listed size.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await exportAll(page);
  console.log(`exported ${publishedFiles().length} files to ${PUBLIC}`);
  if (sheetPath) {
    await contactSheet(page, resolve(sheetPath));
    console.log(`contact sheet: ${resolve(sheetPath)}`);
  }
} finally {
  // Closes the browser even when a render throws, so no Chromium process stays behind; the error
  // still ends the script.
  await browser.close();
}
