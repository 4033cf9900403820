// Stands in for the `color` package in the app's bundles (metro.config.js sends the
// toolkit and React Navigation here). They use a few of its operations, on colours
// written as hex, rgb() or rgba() and the names below; these are computed the same
// way, without its converters between a dozen colour models and its table of 148
// colour names. toolkit_color.test.ts compares it with the package.

type Model = 'rgb' | 'hsl';
type Channels = [number, number, number];
type Rgba = [number, number, number, number];

export type ColorInput = string | Color | null | undefined;

const names: Record<string, Readonly<Rgba>> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

/** The colour names read besides hex and rgb() forms. */
export const colorNames = Object.keys(names);

const hexForm = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const shortHexForm = /^#([a-f0-9]{3,4})$/i;
const rgbForm =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const percentForm =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);

function readAlpha(value: string | undefined, percent: string | undefined, fallback: number): number {
  if (!value) return fallback;
  return percent ? parseFloat(value) * 0.01 : parseFloat(value);
}

/** Red, green, blue (0–255) and alpha (0–1), or null when the text is no colour this reads. */
function parse(text: string): Rgba | null {
  const named = Object.prototype.hasOwnProperty.call(names, text) ? names[text] : undefined;
  if (named) return [...named];
  let rgba: Rgba;
  let match: RegExpMatchArray | null;
  if ((match = text.match(hexForm))) {
    const [, digits = '', alpha] = match;
    const pair = (at: number) => parseInt(digits.slice(at, at + 2), 16);
    rgba = [pair(0), pair(2), pair(4), alpha ? parseInt(alpha, 16) / 255 : 1];
  } else if ((match = text.match(shortHexForm))) {
    const [, digits = ''] = match;
    const twice = (at: number) => parseInt((digits[at] ?? '') + (digits[at] ?? ''), 16);
    rgba = [twice(0), twice(1), twice(2), digits.length > 3 ? twice(3) / 255 : 1];
  } else if ((match = text.match(rgbForm) ?? text.match(percentForm))) {
    const [, r = '', g = '', b = '', alpha, percent] = match;
    const channel = text.match(rgbForm)
      ? (value: string) => parseInt(value, 10)
      : (value: string) => Math.round(parseFloat(value) * 2.55);
    rgba = [channel(r), channel(g), channel(b), readAlpha(alpha, percent, 1)];
  } else {
    return null;
  }
  return [clamp(rgba[0], 0, 255), clamp(rgba[1], 0, 255), clamp(rgba[2], 0, 255), clamp(rgba[3], 0, 1)];
}

function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

const keepNumber = (value: number) => (typeof value === 'number' ? value : 0);

/** A colour kept within its model's range, as the package keeps each one it makes. */
function limited(model: Model, [a, b, c]: Channels, alpha: number): Color {
  const channels: Channels =
    model === 'rgb'
      ? [clamp(keepNumber(a), 0, 255), clamp(keepNumber(b), 0, 255), clamp(keepNumber(c), 0, 255)]
      : [((keepNumber(a) % 360) + 360) % 360, clamp(keepNumber(b), 0, 100), clamp(keepNumber(c), 0, 100)];
  return new Color(model, channels, Math.max(0, Math.min(1, alpha)));
}

const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));

function hexPair(value: number): string {
  const digits = Math.round(value).toString(16).toUpperCase();
  return digits.length < 2 ? '0' + digits : digits;
}

export class Color {
  constructor(
    readonly model: Model,
    readonly color: Channels,
    readonly valpha: number,
  ) {}

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    if (value === undefined) return this.valpha;
    return limited(this.model, this.color, Math.max(0, Math.min(1, value)));
  }

  rgb(): Color {
    if (this.model === 'rgb') return new Color('rgb', [...this.color], this.valpha);
    return limited('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl(): Color {
    if (this.model === 'hsl') return new Color('hsl', [...this.color], this.valpha);
    return limited('hsl', rgbToHsl(this.color), this.valpha);
  }

  /** rgb(…) or rgba(…), or hsl(…) or hsla(…) for a colour in that model. */
  string(): string {
    const rounded = limited(this.model, this.color.map(roundTo(1)) as Channels, this.valpha);
    const [a, b, c] = rounded.color;
    const opaque = rounded.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  /** #RRGGBB, without the alpha. */
  hex(): string {
    const rgb = this.rgb();
    const rounded = limited('rgb', rgb.color.map(roundTo(0)) as Channels, rgb.valpha);
    return '#' + rounded.color.map(hexPair).join('');
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  lighten(ratio: number): Color {
    const { color, valpha } = this.hsl();
    return new Color('hsl', [color[0], color[1], color[2] + color[2] * ratio], valpha);
  }

  darken(ratio: number): Color {
    const { color, valpha } = this.hsl();
    return new Color('hsl', [color[0], color[1], color[2] - color[2] * ratio], valpha);
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** This colour with `weight` (0–1, half by default) of the other one, as Sass mixes. */
  mix(other: Color, weight?: number): Color {
    const color1 = other.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2.0;
    const w2 = 1 - w1;
    const [r1, g1, b1] = color1.color;
    const [r2, g2, b2] = color2.color;
    return limited(
      'rgb',
      [w1 * r1 + w2 * r2, w1 * g1 + w2 * g2, w1 * b1 + w2 * b2],
      color1.valpha * p + color2.valpha * (1 - p),
    );
  }

  toString(): string {
    return this.string();
  }
}

/** Reads a colour; no value is black, and text that is no colour throws, as the package does. */
export default function color(value?: ColorInput): Color {
  if (value == null) return new Color('rgb', [0, 0, 0], 1);
  if (value instanceof Color) return new Color(value.model, [...value.color], value.valpha);
  const rgba = typeof value === 'string' ? parse(value) : null;
  if (!rgba) throw new Error('Unable to parse color from string: ' + String(value));
  return limited('rgb', [rgba[0], rgba[1], rgba[2]], rgba[3]);
}
