// Renders our SVG drawings to the PNGs (and the few JPEGs) the pages use, at twice their own size.
// The PNGs are committed; run this (npm run images) after changing an SVG.
//   node scripts/render-images.mjs [--force]
import { readdirSync, readFileSync, statSync, mkdirSync, existsSync } from 'node:fs';
import { join, relative, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Taken from the script's own place, so the paths hold whatever folder it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// source folder → output folder, same relative path, .svg → .png
const TREES = [
  ['images-src/static', 'public/static'],
  ['images-src/hybrid/image', 'public/hybrid/html/image'],
];
const SCALE = 2;
const force = process.argv.includes('--force');

function walk(dir) {
  // A missing source folder counts as one with no drawings.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return walk(p);
    return e.name.endsWith('.svg') ? [p] : [];
  });
}

// The drawing's own size: width/height on the root element, else its viewBox.
function svgSize(text) {
  const tag = /<svg\b[^>]*>/i.exec(text)?.[0] ?? '';
  // The leading whitespace keeps stroke-width from passing for width. Only plain numbers or px
  // match; "100%" gives undefined, which Number turns into NaN.
  const attr = (name) => new RegExp(`\\s${name}\\s*=\\s*["']\\s*([0-9.]+)(px)?\\s*["']`, 'i').exec(tag)?.[1];
  let width = Number(attr('width'));
  let height = Number(attr('height'));
  // Written as a negation so that NaN also falls through to the viewBox: "0 0 24 16" gives 24 by
  // 16.
  if (!(width > 0 && height > 0)) {
    const vb = /\sviewBox\s*=\s*["']([^"']+)["']/i
      .exec(tag)?.[1]
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (vb && vb.length === 4) [, , width, height] = vb;
  }
  if (!(width > 0 && height > 0)) throw new Error('no width/height or viewBox on the <svg> element');
  return { width: Math.round(width), height: Math.round(height) };
}

function jobs() {
  const list = [];
  for (const [src, out] of TREES) {
    for (const svg of walk(join(root, src))) {
      // "name.jpg.svg" renders to a JPEG "name.jpg"; every other drawing to a PNG
      const png = join(root, out, relative(join(root, src), svg)).replace(/(\.jpg)?\.svg$/, (_, jpg) => jpg ?? '.png');
      // An image at least as new as its drawing is skipped unless --force is given.
      if (!force && existsSync(png) && statSync(png).mtimeMs >= statSync(svg).mtimeMs) continue;
      list.push({ svg, png });
    }
  }
  return list;
}

async function main() {
  const todo = jobs();
  if (!todo.length) {
    console.log('images: all PNGs are up to date');
    return;
  }
  // Chromium refuses to start as root with its sandbox on, hence the flag for that user alone.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  let failed = 0;
  try {
    const context = await browser.newContext({
      deviceScaleFactor: SCALE,
      viewport: { width: 100, height: 100 },
    });
    const page = await context.newPage();
    for (const { svg, png } of todo) {
      // Caught per drawing, so one bad SVG is counted and logged while the rest still render.
      try {
        const text = readFileSync(svg, 'utf8');
        const { width, height } = svgSize(text);
        await page.setViewportSize({ width, height });
        const src = `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`;
        await page.setContent(
          `<!doctype html><style>html,body{margin:0;background:transparent}img{display:block}</style>` +
            `<img width="${width}" height="${height}" src="${src}">`,
        );
        // Waits until the image is decoded, so the screenshot cannot catch an empty page; a failed
        // decode becomes false and is thrown below with a readable message.
        const ok = await page.$eval('img', (img) =>
          img.decode().then(
            () => img.naturalWidth > 0,
            () => false,
          ),
        );
        if (!ok) throw new Error('the browser could not draw it');
        mkdirSync(dirname(png), { recursive: true });
        // Measured in CSS pixels: a 24×16 drawing is clipped at 24×16 and saved as 48×32 because
        // of the device scale factor.
        const clip = { x: 0, y: 0, width, height };
        // JPEG has no transparency, so only the PNG leaves out the page background.
        if (png.endsWith('.jpg')) await page.screenshot({ path: png, type: 'jpeg', quality: 90, clip });
        else await page.screenshot({ path: png, omitBackground: true, clip });
        console.log(
          `images: ${relative(root, svg)} → ${relative(root, png)} (${width * SCALE}×${height * SCALE})`,
        );
      } catch (e) {
        failed++;
        console.error(`images: ${relative(root, svg)}: ${e instanceof Error ? e.message : e}`);
      }
    }
  } finally {
    await browser.close();
  }
  // Comes after the finally block, since process.exit would otherwise end the script before the
  // browser is closed.
  if (failed) process.exit(1);
}

// Renders only when started directly; importing the module does nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
