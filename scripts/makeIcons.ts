// Makes the web app icons (public/icons/icon-<n>.webp) from the site logo:
// `npx tsx scripts/makeIcons.ts`. The icons are committed; run this again
// when the logo changes. Chromium draws and encodes them, so nothing beyond
// the browser the tests use is needed.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../test-support/chromium.ts';
import { ICON_SIZES, LOGO_PATH } from '../app/site/seo/siteFiles.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const logo = fs.readFileSync(path.join(ROOT, 'public', LOGO_PATH));
const outDir = path.join(ROOT, 'public', 'icons');
fs.mkdirSync(outDir, { recursive: true });

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const size of ICON_SIZES) {
    const dataUrl = await page.evaluate(
      async ({ src, size }) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = size;
        const ctx = canvas.getContext('2d')!;
        // Maskable: the whole square is painted, so a mask of any shape finds no transparent corner.
        ctx.fillStyle = '#0b1220';
        ctx.fillRect(0, 0, size, size);
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(image, 0, 0, size, size);
        return canvas.toDataURL('image/webp', 0.92);
      },
      { src: `data:image/png;base64,${logo.toString('base64')}`, size },
    );
    if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error(`Chromium did not encode WebP for ${size}px`);
    const file = path.join(outDir, `icon-${size}.webp`);
    fs.writeFileSync(file, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    console.log(`${path.relative(ROOT, file)}  ${fs.statSync(file).size} bytes`);
  }
} finally {
  await browser.close();
}
