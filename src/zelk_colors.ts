// The app's colours: ARGB numbers, swatches and the colour scheme. Kept apart from the MUI theme
// so a page drawn before MUI loads can use them.
import { red } from '@mui/material/colors';

/** A colour as a 32-bit ARGB number (0xAARRGGBB). */
export type Color = number;

export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;
export const transparent: Color = 0x00000000;

function channel(color: Color, shift: number): number {
  return Math.floor(color / 2 ** shift) % 256;
}

export function alphaOf(color: Color): number {
  return channel(color, 24);
}
export function redOf(color: Color): number {
  return channel(color, 16);
}
export function greenOf(color: Color): number {
  return channel(color, 8);
}
export function blueOf(color: Color): number {
  return channel(color, 0);
}

export function argb(a: number, r: number, g: number, b: number): Color {
  return ((a & 0xff) * 2 ** 24 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
}

/** The same colour with another alpha (0-255). */
export function withAlpha(color: Color, alpha: number): Color {
  return argb(alpha, redOf(color), greenOf(color), blueOf(color));
}

/** CSS text of a colour: #rrggbb when opaque, else rgba(). */
export function cssColor(color: Color): string {
  const a = alphaOf(color);
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  if (a === 255) return `#${hex(redOf(color))}${hex(greenOf(color))}${hex(blueOf(color))}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alpha})`;
}

/** Reads "#rrggbb" or "#aarrggbb"-free CSS hex (MUI's palette) into a colour. */
export function colorFromHex(hex: string): Color {
  const digits = hex.replace('#', '');
  const value = Number.parseInt(digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits, 16);
  return (0xff000000 + value) >>> 0;
}

/** Mixes red, green and blue of `a` towards `b` by `t`, truncating; always opaque. */
export function interpolateColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => Math.trunc((y - x) * t + x) & 0xff;
  return argb(0xff, mix(redOf(a), redOf(b)), mix(greenOf(a), greenOf(b)), mix(blueOf(a), blueOf(b)));
}

/** Shades of one base colour, read by key 0..2000; the base itself is the swatch's value. */
export class ColorSwatch {
  constructor(
    readonly value: Color,
    private readonly _shades: ReadonlyMap<number, Color>,
  ) {}

  /** The shade at `key`, or undefined for a key the swatch does not have. */
  shade(key: number): Color | undefined {
    return this._shades.get(key);
  }

  get keys(): number[] {
    return [..._sortedKeys(this._shades)];
  }
}

function _sortedKeys(map: ReadonlyMap<number, Color>): number[] {
  return [...map.keys()].sort((a, b) => a - b);
}

export function createMaterialColor(base: Color): ColorSwatch {
  const shades = new Map<number, Color>();
  for (const t of [0.0, 0.025, 0.05, 0.15, 0.25])
    shades.set(Math.trunc(t * 1000), interpolateColor(white, base, t));
  for (let i = 1; i <= 10; i++) shades.set(i * 100, interpolateColor(white, base, i / 10));
  for (let i = 11; i <= 20; i++) shades.set(i * 100, interpolateColor(base, black, (i - 10) / 10));
  return new ColorSwatch(base, shades);
}

export function shadeOf(swatch: ColorSwatch, key: number): Color {
  const color = swatch.shade(key);
  if (color === undefined) throw new RangeError(`No shade ${key}`);
  return color;
}

export const primaryColorSwatch = createMaterialColor(0xfffa9b2b);
export const secondarySwatch = createMaterialColor(0xff464646);
export const greySwatch = createMaterialColor(0xff646464);

export const card: Color = shadeOf(greySwatch, 50);
export const surface: Color = white;

/** The roles of the app's colour scheme. */
export interface ColorScheme {
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  /** Pale red: the background of error states. */
  readonly error: Color;
  /** Dark red: text and icons of error states. */
  readonly onError: Color;
  readonly surface: Color;
  readonly surfaceBright: Color;
  readonly onSurface: Color;
  readonly surfaceContainerLowest: Color;
  readonly surfaceContainerLow: Color;
  readonly surfaceContainer: Color;
  readonly surfaceContainerHigh: Color;
  readonly surfaceContainerHighest: Color;
  readonly surfaceTint: Color;
}

export const scheme: ColorScheme = Object.freeze({
  primary: 0xfffa9b2b,
  onPrimary: 0xff464646,
  secondary: 0xff464646,
  onSecondary: white,
  tertiary: white,
  onTertiary: 0xff464646,
  error: colorFromHex(red[100]),
  onError: colorFromHex(red[900]),
  surface: white,
  surfaceBright: white,
  onSurface: shadeOf(greySwatch, 1900),
  surfaceContainerLowest: shadeOf(greySwatch, 25),
  surfaceContainerLow: card,
  surfaceContainer: shadeOf(greySwatch, 150),
  surfaceContainerHigh: card,
  surfaceContainerHighest: card,
  surfaceTint: transparent,
});
