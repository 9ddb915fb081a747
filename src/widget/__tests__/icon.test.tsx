/*
 * Ties the icon names to the real font file, so that a name without a drawn glyph fails here and
 * not as a blank on the screen. Each icon is rendered to see which character and font family it
 * uses, and that character is then looked up in the TrueType tables read from disk. The last test
 * ties the loaded font family to the one the icons ask for.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { appFonts } from '../app_fonts';
import { Icon, type IconGlyph } from '../icon';
import { Fonts, Glyphs } from '../theme';

/** Reads which glyph of a TrueType font draws `codePoint`, and whether it has an outline. */
function outlineOf(font: Buffer, codePoint: number): { glyphId: number; bytes: number } {
  // The table directory starts at byte 12 with 16 bytes per table: the tag comes first and the
  // table's offset 8 bytes in.
  const tables = new Map<string, number>();
  for (let i = 0, n = font.readUInt16BE(4); i < n; i++) {
    const record = 12 + i * 16;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  const cmap = tables.get('cmap')!;
  let glyphId = 0;
  for (let i = 0, n = font.readUInt16BE(cmap + 2); i < n; i++) {
    const record = cmap + 4 + i * 8;
    const subtable = cmap + font.readUInt32BE(record + 4);
    // Only format 4 subtables for platform 3 are read; the arrays below are laid out for that
    // format alone.
    if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(subtable) !== 4) continue;
    const segments = font.readUInt16BE(subtable + 6) / 2;
    const ends = subtable + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const start = font.readUInt16BE(starts + s * 2);
      if (codePoint < start || codePoint > font.readUInt16BE(ends + s * 2)) continue;
      const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      // A range offset counts bytes from its own position in the file, not from the table's start.
      // With 0 the delta applies to the code point itself: 0xe917 plus a delta of 0x1700 is
      // 0x10017, which the 16-bit mask turns into glyph 0x17.
      const raw =
        rangeOffset === 0
          ? codePoint
          : font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2);
      glyphId = (raw + delta) & 0xffff;
    }
  }
  const longOffsets = font.readInt16BE(tables.get('head')! + 50) === 1;
  const loca = tables.get('loca')!;
  // The short form stores offsets halved, hence the doubling.
  const offsetAt = (id: number) =>
    longOffsets ? font.readUInt32BE(loca + id * 4) : font.readUInt16BE(loca + id * 2) * 2;
  // An outline ends where the next one starts, so equal offsets mean an empty glyph.
  return { glyphId, bytes: offsetAt(glyphId + 1) - offsetAt(glyphId) };
}

const font = readFileSync(join(__dirname, '../../../assets/fonts/icomoon.ttf'));
const glyphs: [IconGlyph, string][] = [
  ...(Object.entries(Glyphs) as [IconGlyph, string][]),
  ['iconBack', '\ue917'],
];

describe('Icon', () => {
  it.each(glyphs)('draws %s with a glyph of the checked-in font', (glyph, character) => {
    render(<Icon glyph={glyph} testID="icon" />);

    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(character);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontFamily: Fonts.icons });
    const outline = outlineOf(font, character.codePointAt(0)!);
    expect(outline.glyphId).not.toBe(0);
    expect(outline.bytes).toBeGreaterThan(0);
  });

  it('fills a square of its size in its colour, brand blue unless told', () => {
    render(
      <>
        <Icon glyph="iconHome" size={32} color="#EE7D11" testID="home" />
        <Icon glyph="iconNews" testID="news" />
      </>,
    );

    expect(StyleSheet.flatten(screen.getByTestId('home').props.style)).toMatchObject({
      fontSize: 32,
      width: 32,
      height: 32,
      color: '#EE7D11',
    });
    expect(StyleSheet.flatten(screen.getByTestId('news').props.style)).toMatchObject({
      fontSize: 24,
      color: '#003B79',
    });
  });

  it('loads the icon font under the family the icons name', () => {
    expect(Object.keys(appFonts)).toEqual([Fonts.icons]);
  });
});
