// Makes the images a phone and the store show before the app runs, all from the company logo in
// assets/graphics/ (scripts/build_logos.mjs draws it):
//   icon.png                      launcher icon: the white logo on brand blue
//   android-icon-background.png   adaptive icon, back layer: brand blue
//   android-icon-foreground.png   adaptive icon, front layer: the white logo inside the safe zone
//   android-icon-monochrome.png   themed icon: the logo's shape, which the launcher tints
//   splash-icon.png               splash: the blue logo, shown on the page grey
//   notification-icon.png         status bar and tray: the logo in white on transparent
//   favicon.png                   the browser build's tab icon, as the launcher icon
// Run after a new logo: node scripts/build_app_icons.mjs [OUTPUT_DIR] (default assets/).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BRAND_BLUE = '#003B79';

/** A PNG logo with the box its visible pixels take, in the file's own pixels. */
function readLogo(file) {
  const png = readFileSync(join(root, 'assets', 'graphics', file));
  // The header chunk follows the 8-byte signature: length, type, then width and height.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const href = `data:image/png;base64,${png.toString('base64')}`;
  const pixels = render(
    svg(width, height, `<image width="${width}" height="${height}" href="${href}"/>`),
  ).pixels;
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (pixels[(y * width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) throw new Error(`${file} has no visible pixel`);
  return {
    width,
    height,
    href,
    box: { x: left, y: top, width: right - left + 1, height: bottom - top + 1 },
  };
}

function svg(width, height, content) {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"`,
    ` viewBox="0 0 ${width} ${height}">${content}</svg>`,
  ].join('');
}

function render(source, width) {
  return new Resvg(source, {
    fitTo: width === undefined ? { mode: 'original' } : { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
}

/**
 * A square picture of `size` with the logo's visible part centred, as large as fits in a box of
 * at most `maxWidth` by `maxHeight` (or, with `circle`, inside a centred circle of that diameter,
 * for the layers a launcher or the splash screen cuts to a circle).
 */
function picture(size, logo, { background, circle, maxWidth, maxHeight }) {
  const { box } = logo;
  let boxWidth = maxWidth;
  let boxHeight = maxHeight;
  if (circle !== undefined) {
    // The largest rectangle of the logo's proportions whose corners touch the circle.
    const diagonal = Math.hypot(box.width, box.height);
    boxWidth = (circle * box.width) / diagonal;
    boxHeight = (circle * box.height) / diagonal;
  }
  const scale = Math.min(boxWidth / box.width, boxHeight / box.height);
  const x = (size - box.width * scale) / 2 - box.x * scale;
  const y = (size - box.height * scale) / 2 - box.y * scale;
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  const image = `<image width="${logo.width}" height="${logo.height}" href="${logo.href}"/>`;
  return svg(size, size, `${fill}<g transform="translate(${x} ${y}) scale(${scale})">${image}</g>`);
}

export function buildAppIcons(outputDir) {
  const blue = readLogo('logo_plenara.png');
  const white = readLogo('logo_plenara_white.png');

  // The launcher's own round and square masks both keep the circle inside the square.
  const icon = picture(1024, white, { background: BRAND_BLUE, circle: 1024 * 0.84 });
  // An adaptive layer is 108 dp, of which the launcher shows at least the central circle of 66.
  const safeZone = (1024 * 66) / 108;
  const foreground = picture(1024, white, { circle: safeZone * 0.92 });
  // The splash image is drawn imageWidth wide (app.json) and cut to the circle it fills.
  const splash = picture(1024, blue, { circle: 1024 * 0.92 });
  // A status-bar icon is 24 dp with 2 dp of padding on each side.
  const notification = picture(96, white, { maxWidth: 80, maxHeight: 80 });

  const images = [
    ['icon.png', render(icon)],
    [
      'android-icon-background.png',
      render(svg(1024, 1024, `<rect width="1024" height="1024" fill="${BRAND_BLUE}"/>`)),
    ],
    ['android-icon-foreground.png', render(foreground)],
    ['android-icon-monochrome.png', render(foreground)],
    ['splash-icon.png', render(splash)],
    ['notification-icon.png', render(notification)],
    ['favicon.png', render(icon, 48)],
  ];
  mkdirSync(outputDir, { recursive: true });
  for (const [file, image] of images) {
    const path = join(outputDir, file);
    writeFileSync(path, image.asPng());
    console.log(`Wrote ${path}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildAppIcons(resolve(process.argv[2] ?? join(root, 'assets')));
}
