// Builds the "icomoon" icon font (assets/fonts/icomoon.ttf) from Material Design icons
// (Apache-2.0, the @material-design-icons/svg package). Run: node scripts/build_icon_font.mjs
//
// The code points are those of `Glyphs` in src/widget/theme.ts; the script refuses to write a
// font that would leave one of them without a glyph, or put a glyph at another code point.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const iconsDir = dirname(require.resolve('@material-design-icons/svg/package.json'));
const fontPath = join(root, 'assets', 'fonts', 'icomoon.ttf');
const themePath = join(root, 'src', 'widget', 'theme.ts');

/** Glyph name -> [code point, Material icon "style/name"]. */
const GLYPHS = {
  iconBookmark: [0xe900, 'filled/bookmark_border'],
  iconBookmarkFilled: [0xe901, 'filled/bookmark'],
  iconContact: [0xe903, 'filled/mail_outline'],
  // The favourites screen's delete glyph; the font carries it at its place in the set.
  iconDelete: [0xe904, 'filled/delete'],
  iconClose: [0xe905, 'filled/close'],
  iconEvents: [0xe906, 'filled/event'],
  iconHome: [0xe907, 'filled/home'],
  iconInfo: [0xe908, 'outlined/info'],
  iconLogin: [0xe909, 'filled/login'],
  iconLogout: [0xe90a, 'filled/logout'],
  iconPlace: [0xe90b, 'filled/place'],
  iconMenu: [0xe90c, 'filled/menu'],
  iconEditProfile: [0xe90d, 'filled/manage_accounts'],
  iconNews: [0xe90e, 'filled/newspaper'],
  iconResearch: [0xe90f, 'filled/library_books'],
  iconSearch: [0xe910, 'filled/search'],
  iconShare: [0xe911, 'filled/share'],
  iconSuccessStories: [0xe912, 'filled/emoji_events'],
  iconUser: [0xe913, 'filled/person'],
  iconPrivacy: [0xe914, 'filled/privacy_tip'],
  iconTerms: [0xe915, 'filled/gavel'],
  iconPlay: [0xe916, 'filled/play_circle'],
  // The back control of the pages opened over the tab frame (the platform's back arrow).
  iconBack: [0xe917, 'filled/arrow_back'],
};

// Icons are drawn on a 24-unit grid; the font's em is 1024 units with the usual icon-font
// split of 960 above and 64 below the baseline, so a glyph fills exactly the em box.
const FONT_HEIGHT = 1024;
const DESCENT = 64;
// A fixed creation time keeps a rebuild byte-identical to the checked-in font.
const TIMESTAMP = 1767225600; // 2026-01-01T00:00:00Z

function themeGlyphs() {
  const source = readFileSync(themePath, 'utf8');
  const block = /export const Glyphs = \{([\s\S]*?)\}/.exec(source);
  if (block === null) throw new Error(`No Glyphs table in ${themePath}`);
  const entries = new Map();
  for (const match of block[1].matchAll(/(\w+):\s*'\\u([0-9a-fA-F]{4})'/g)) {
    entries.set(match[1], Number.parseInt(match[2], 16));
  }
  return entries;
}

function checkAgainstTheme() {
  const problems = [];
  for (const [name, codePoint] of themeGlyphs()) {
    const glyph = GLYPHS[name];
    if (glyph === undefined) problems.push(`${name} has no icon`);
    else if (glyph[0] !== codePoint)
      problems.push(
        `${name} is U+${codePoint.toString(16)} in the theme, U+${glyph[0].toString(16)} here`,
      );
  }
  if (problems.length > 0)
    throw new Error(`Icon table out of step with the theme:\n${problems.join('\n')}`);
}

function buildSvgFont() {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'icomoon',
      fontHeight: FONT_HEIGHT,
      descent: DESCENT,
      normalize: true,
      log: () => {},
    });
    stream.on('data', (chunk) => chunks.push(String(chunk)));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
    for (const [name, [codePoint, icon]] of Object.entries(GLYPHS)) {
      const glyph = Readable.from([readFileSync(join(iconsDir, `${icon}.svg`))]);
      glyph.metadata = { name, unicode: [String.fromCodePoint(codePoint)] };
      stream.write(glyph);
    }
    stream.end();
  });
}

checkAgainstTheme();
const svgFont = await buildSvgFont();
const ttf = svg2ttf(svgFont, {
  ts: TIMESTAMP,
  version: '1.0',
  copyright: 'Icons: Material Design Icons by Google, Apache License 2.0',
  description: 'VORK Plenara icon font',
});
writeFileSync(fontPath, Buffer.from(ttf.buffer));
console.log(`Wrote ${fontPath} (${Object.keys(GLYPHS).length} glyphs)`);
