/**
 * In the browser React Navigation's views work their colours with a stand-in for the `color`
 * package (metro.config.js). For the calls they make, it must give what the package gives.
 */
import { dirname, join } from 'node:path';

type MockNormalizeColor = (text: string) => number | null;

// React Native for Web's processColor (the web build's Babel preset imports it from its own
// module), as an ES module Node can load: the normalised 0xRRGGBBAA turned to 0xAARRGGBB.
jest.mock('react-native-web/dist/exports/processColor', () => {
  const normalizeColor = jest.requireActual<MockNormalizeColor>('@react-native/normalize-colors');
  return {
    __esModule: true,
    default: (text: string) => {
      const rgba = normalizeColor(text);
      return rgba === null ? undefined : ((rgba << 24) | (rgba >>> 8)) >>> 0;
    },
  };
});

/** What React Navigation's views call on a colour. */
interface ColorLike {
  alpha(): number;
  alpha(value: number): ColorLike;
  fade(ratio: number): ColorLike;
  darken(ratio: number): ColorLike;
  isLight(): boolean;
  isDark(): boolean;
  rgb(): ColorLike;
  string(): string;
}
type MakeColor = (text: string) => ColorLike;

/* eslint-disable @typescript-eslint/no-require-imports */
const RealColor = require('color') as MakeColor;
const LightColor = (require('../light_color') as { default: MakeColor }).default;
/* eslint-enable @typescript-eslint/no-require-imports */

const COLORS = [
  '#208bc6',
  '#fff',
  '#00000000',
  '#f5a62380',
  'rgb(12, 200, 31)',
  'rgba(255, 255, 255, 0.5)',
  'hsl(200, 50%, 40%)',
  'white',
  'black',
  'orange',
  'transparent',
];

describe('the colour stand-in', () => {
  it.each(COLORS)('answers as the colour package for %s', (text) => {
    const [mine, theirs] = [LightColor(text), RealColor(text)];
    expect(mine.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expect(mine.isLight()).toBe(theirs.isLight());
    expect(mine.isDark()).toBe(theirs.isDark());
    expect(mine.alpha(0.3).string()).toBe(theirs.rgb().alpha(0.3).string());
    expect(LightColor(mine.fade(0.85).string()).alpha()).toBeCloseTo(theirs.fade(0.85).alpha(), 2);
    expect(mine.rgb().alpha(1).string()).toBe(theirs.rgb().alpha(1).string());
    // The package writes a darkened colour in HSL; both strings name the same colour.
    expect(LightColor(mine.darken(0.71).string()).rgb().alpha(1).string()).toBe(
      LightColor(theirs.darken(0.71).rgb().alpha(1).string()).string(),
    );
  });

  it('refuses what is no colour, as the package does', () => {
    expect(() => LightColor('not a colour')).toThrow('Unable to parse color from string');
    expect(() => RealColor('not a colour')).toThrow('Unable to parse color from string');
  });

  it('stands in for the package only for React Navigation in the browser', () => {
    const config = jest.requireActual<{
      resolver: {
        resolveRequest(context: object, moduleName: string, platform: string): unknown;
      };
    }>('../../metro.config.js');
    const elements = dirname(require.resolve('@react-navigation/elements/package.json'));
    const resolve = (origin: string, platform: string) =>
      config.resolver.resolveRequest(
        { originModulePath: origin, resolveRequest: () => ({ type: 'unchanged' }) },
        'color',
        platform,
      );
    const header = join(elements, 'lib', 'module', 'Header', 'Header.js');
    expect(resolve(header, 'web')).toEqual({
      type: 'sourceFile',
      filePath: join(__dirname, '..', 'light_color.js'),
    });
    expect(resolve(header, 'android')).toEqual({ type: 'unchanged' });
    expect(resolve(join(__dirname, 'x.js'), 'web')).toEqual({ type: 'unchanged' });
  });
});
