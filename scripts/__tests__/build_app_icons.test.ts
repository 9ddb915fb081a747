/**
 * The launcher icon, the adaptive icon's layers, the splash image, the notification icon and the
 * favicon: made from the company logo by scripts/build_app_icons.mjs, and shaped as Android cuts
 * and tints them.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const ROOT = join(__dirname, '..', '..');
const ASSETS = join(ROOT, 'assets');
const IMAGES = [
  'icon.png',
  'android-icon-background.png',
  'android-icon-foreground.png',
  'android-icon-monochrome.png',
  'splash-icon.png',
  'notification-icon.png',
  'favicon.png',
];
const BRAND_BLUE = [0x00, 0x3b, 0x79];
const WHITE = [0xff, 0xff, 0xff];

interface Image {
  size: number;
  /** Red, green, blue and alpha of the pixel at x, y (the colour as drawn, not multiplied by alpha). */
  at(x: number, y: number): number[];
}

/** Whether two colours agree within what the scaling of the logo moves a channel near an edge. */
function near(colour: number[], expected: number[]): boolean {
  return colour.every((channel, index) => Math.abs(channel - expected[index]) <= 8);
}

function decode(file: string): Image {
  const png = readFileSync(join(ASSETS, file));
  const size = png.readUInt32BE(16);
  expect(png.readUInt32BE(20)).toBe(size);
  const href = `data:image/png;base64,${png.toString('base64')}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><image width="${size}" height="${size}" href="${href}"/></svg>`;
  // The renderer answers its pixels multiplied by their alpha.
  const pixels = new Resvg(svg).render().pixels;
  return {
    size,
    at: (x, y) => {
      const [red, green, blue, alpha] = pixels.subarray((y * size + x) * 4, (y * size + x) * 4 + 4);
      const colour = [red, green, blue].map((channel) =>
        alpha === 0 ? 0 : Math.round((channel * 255) / alpha),
      );
      return [...colour, alpha];
    },
  };
}

/** Every pixel with some ink, as x, y and its colour. */
function inked(image: Image): { x: number; y: number; colour: number[]; alpha: number }[] {
  const found = [];
  for (let y = 0; y < image.size; y += 1) {
    for (let x = 0; x < image.size; x += 1) {
      const [red, green, blue, alpha] = image.at(x, y);
      if (alpha > 0) found.push({ x, y, colour: [red, green, blue], alpha });
    }
  }
  return found;
}

/** How far the pixel's centre lies from the picture's centre, as a share of the picture's side. */
function distanceFromCentre(image: Image, x: number, y: number): number {
  const half = image.size / 2;
  return Math.hypot(x + 0.5 - half, y + 0.5 - half) / image.size;
}

it('are the images the script makes from the logo', () => {
  const output = mkdtempSync(join(tmpdir(), 'app-icons-'));
  try {
    const result = spawnSync('node', [join(ROOT, 'scripts', 'build_app_icons.mjs'), output], {
      encoding: 'utf8',
    });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    for (const file of IMAGES) {
      expect([
        file,
        readFileSync(join(output, file)).equals(readFileSync(join(ASSETS, file))),
      ]).toEqual([file, true]);
    }
  } finally {
    rmSync(output, { recursive: true, force: true });
  }
});

// Each layer: its ink stays within this share of the side from the centre, in this colour.
it.each([
  // An adaptive layer is 108 dp, of which a launcher may show only the central circle of 66.
  ['android-icon-foreground.png', 33 / 108, WHITE],
  // The launcher tints the themed layer, reading only its shape.
  ['android-icon-monochrome.png', 33 / 108, WHITE],
  // The splash screen cuts its icon to the circle the image fills.
  ['splash-icon.png', 1 / 2, BRAND_BLUE],
])('%s keeps the logo inside the circle the system shows', (file, radius, colour) => {
  const image = decode(file);
  const ink = inked(image);
  expect(ink.length).toBeGreaterThan(0);
  expect(ink.filter(({ x, y }) => distanceFromCentre(image, x, y) > radius)).toEqual([]);
  expect(ink.filter((pixel) => pixel.alpha === 255 && !near(pixel.colour, colour))).toEqual([]);
});

it('the notification icon is white on transparent, inside the padding of a status-bar icon', () => {
  const image = decode('notification-icon.png');
  const ink = inked(image);
  // 2 dp of the 24 stay clear on each side.
  const padding = (image.size * 2) / 24;
  expect(ink.some((pixel) => pixel.alpha === 255)).toBe(true);
  // Edge pixels of little alpha carry too little colour to read exactly.
  expect(ink.filter((pixel) => pixel.alpha >= 64 && !near(pixel.colour, WHITE))).toEqual([]);
  expect(
    ink.filter(
      ({ x, y }) =>
        x < padding || y < padding || x >= image.size - padding || y >= image.size - padding,
    ),
  ).toEqual([]);
});

it.each(['icon.png', 'android-icon-background.png', 'favicon.png'])(
  '%s is opaque brand blue to its corners, with the logo in white where there is one',
  (file) => {
    const image = decode(file);
    const last = image.size - 1;
    for (const [x, y] of [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
    ]) {
      expect(image.at(x, y)).toEqual([...BRAND_BLUE, 255]);
    }
    let seeThrough = 0;
    let logo = 0;
    for (let y = 0; y < image.size; y += 1) {
      for (let x = 0; x < image.size; x += 1) {
        const [red, green, blue, alpha] = image.at(x, y);
        if (alpha < 255) seeThrough += 1;
        if (near([red, green, blue], WHITE)) logo += 1;
      }
    }
    expect(seeThrough).toBe(0);
    if (file === 'android-icon-background.png') expect(logo).toBe(0);
    else expect(logo).toBeGreaterThan(0);
  },
);
