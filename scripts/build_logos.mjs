// Draws the "VORK Plenara" wordmark and writes assets/graphics/logo_plenara.png (brand blue)
// and assets/graphics/logo_plenara_white.png (white, for the side menu's blue header), both
// 600x160 on a transparent background. Run: node scripts/build_logos.mjs
//
// The letters are our own monoline strokes, so the logos need no font file and rebuild the
// same on any machine.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WIDTH = 600;
const HEIGHT = 160;
const BRAND_BLUE = '#003B79';
const WHITE = '#FFFFFF';

// Heavy strokes for "VORK", light for "Plenara"; both stand on the baseline at y = 120 (outer
// edge) with their capitals 80 high.
const HEAVY = 16;
const LIGHT = 9;

/** A letter: its stroke paths, drawn from its left edge x, and its advance. */
const heavy = {
  V: (x) => ({ d: `M${x} 48 L${x + 30} 112 L${x + 60} 48`, advance: 60 }),
  O: (x) => ({
    d: `M${x + 30} 48 A30 32 0 1 0 ${x + 30} 112 A30 32 0 1 0 ${x + 30} 48Z`,
    advance: 60,
  }),
  R: (x) => ({
    d: `M${x} 112 V48 H${x + 22} A16 16 0 0 1 ${x + 22} 80 H${x} M${x + 18} 80 L${x + 40} 112`,
    advance: 44,
  }),
  K: (x) => ({
    d: `M${x} 48 V112 M${x + 40} 48 L${x + 2} 86 M${x + 14} 73 L${x + 40} 112`,
    advance: 40,
  }),
};

const light = {
  P: (x) => ({ d: `M${x} 115.5 V44.5 H${x + 16} A18 18 0 0 1 ${x + 16} 80.5 H${x}`, advance: 34 }),
  l: (x) => ({ d: `M${x} 44.5 V115.5`, advance: 0 }),
  e: (x) => ({ d: `M${x} 96 H${x + 40} A20 20 0 1 0 ${x + 34.14} 110.14`, advance: 40 }),
  n: (x) => ({ d: `M${x} 76 V116 M${x} 96 A20 20 0 0 1 ${x + 40} 96 V116`, advance: 40 }),
  a: (x) => ({
    d: `M${x + 20} 76 A20 20 0 1 0 ${x + 20} 116 A20 20 0 1 0 ${x + 20} 76Z M${x + 40} 76 V116`,
    advance: 40,
  }),
  r: (x) => ({ d: `M${x} 76 V116 M${x} 96 A20 20 0 0 1 ${x + 20} 76 H${x + 26}`, advance: 26 }),
};

function word(letters, glyphs, x, gap) {
  const paths = [];
  for (const letter of letters) {
    const glyph = glyphs[letter](x);
    paths.push(glyph.d);
    x += glyph.advance + gap;
  }
  return { d: paths.join(' '), end: x - gap };
}

function wordmarkSvg(colour) {
  const vork = word('VORK', heavy, HEAVY / 2, 20);
  const plenara = word('Plenara', light, vork.end + HEAVY / 2 + 30 + LIGHT / 2, 14);
  const contentWidth = plenara.end + LIGHT / 2;
  // Centre the drawing (y 40 to 120) in a viewBox of the picture's proportions.
  const scale = Math.min((WIDTH - 24) / contentWidth, (HEIGHT - 24) / 80);
  const viewWidth = WIDTH / scale;
  const viewHeight = HEIGHT / scale;
  const viewX = contentWidth / 2 - viewWidth / 2;
  const viewY = 80 - viewHeight / 2;
  const stroke = `fill="none" stroke="${colour}" stroke-linecap="round" stroke-linejoin="round"`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}"`,
    ` viewBox="${viewX} ${viewY} ${viewWidth} ${viewHeight}">`,
    `<path d="${vork.d}" stroke-width="${HEAVY}" ${stroke}/>`,
    `<path d="${plenara.d}" stroke-width="${LIGHT}" ${stroke}/>`,
    '</svg>',
  ].join('');
}

for (const [file, colour] of [
  ['logo_plenara.png', BRAND_BLUE],
  ['logo_plenara_white.png', WHITE],
]) {
  const png = new Resvg(wordmarkSvg(colour), {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  const path = join(root, 'assets', 'graphics', file);
  writeFileSync(path, png);
  console.log(`Wrote ${path}`);
}
