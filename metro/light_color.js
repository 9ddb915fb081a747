/**
 * Stands in, in the browser, for the `color` package in React Navigation's header, button and
 * badge views. They read a colour's alpha, fade or darken it, ask whether it is light or dark
 * and write it back as a CSS string; the package brings a colour-name table and converters
 * between a dozen colour models for that. Here a colour is parsed the way React Native parses
 * every colour of the app (processColor: hex, rgb(a), hsl(a), hwb, names), held as RGB and an
 * alpha, and written as `rgb(...)` or `rgba(...)` as the package writes RGB colours. A darkened
 * colour is written in RGB too (the package writes it in HSL: the same colour). Alpha is exact
 * to 1/255.
 */
import { processColor } from 'react-native';

const roundToTenth = (value) => Math.round(value * 10) / 10;
const clamp = (value, low, high) => Math.min(Math.max(value, low), high);

function toHsl(red, green, blue) {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const delta = max - min;
  const saturation = lightness > 0.5 ? delta / (2 - max - min) : delta / (max + min);
  let hue;
  if (max === r) hue = (g - b) / delta + (g < b ? 6 : 0);
  else if (max === g) hue = (b - r) / delta + 2;
  else hue = (r - g) / delta + 4;
  return [hue * 60, saturation, lightness];
}

function fromHsl(hue, saturation, lightness) {
  if (saturation === 0) return [lightness * 255, lightness * 255, lightness * 255];
  const q =
    lightness < 0.5
      ? lightness * (1 + saturation)
      : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (shift) => {
    let t = hue / 360 + shift;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(1 / 3) * 255, channel(0) * 255, channel(-1 / 3) * 255];
}

class LightColor {
  constructor(red, green, blue, alpha) {
    this.color = [red, green, blue];
    this.valpha = alpha;
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new LightColor(...this.color, clamp(value, 0, 1));
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio) {
    const [hue, saturation, lightness] = toHsl(...this.color);
    return new LightColor(...fromHsl(hue, saturation, lightness - lightness * ratio), this.valpha);
  }

  isDark() {
    const [red, green, blue] = this.color;
    return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  rgb() {
    return this;
  }

  string() {
    const [red, green, blue] = this.color.map(roundToTenth).map(Math.round);
    return this.valpha === 1
      ? `rgb(${red}, ${green}, ${blue})`
      : `rgba(${red}, ${green}, ${blue}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }
}

export default function Color(input) {
  if (input instanceof LightColor) return input;
  if (input == null) return new LightColor(0, 0, 0, 1);
  const argb = typeof input === 'string' ? processColor(input) : undefined;
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${input}`);
  // processColor answers 0xAARRGGBB (signed on Android).
  const value = argb >>> 0;
  return new LightColor(
    (value >>> 16) & 0xff,
    (value >>> 8) & 0xff,
    value & 0xff,
    ((value >>> 24) & 0xff) / 255,
  );
}
