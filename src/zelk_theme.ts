// The app's one light look: colour swatches, the colour scheme, message styles, button
// themes and the MUI theme that the root view installs (with CSS custom properties).
import { createTheme, type Theme } from '@mui/material/styles';
import { red } from '@mui/material/colors';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import AccessTime from '@mui/icons-material/AccessTime';
import Pending from '@mui/icons-material/Pending';
// Bundled fonts: the app must look the same without a network.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/epilogue/400.css';
import '@fontsource/epilogue/700.css';
import '@fontsource/inter-tight/400.css';
import '@fontsource/inter-tight/700.css';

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

function shadeOf(swatch: ColorSwatch, key: number): Color {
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

/** A background and the colour of text and icons drawn on it. */
export class ThemeColorInfo {
  constructor(
    readonly background: Color,
    readonly foreground: Color,
  ) {}

  copyWith(changes: { background?: Color; foreground?: Color }): ThemeColorInfo {
    return new ThemeColorInfo(changes.background ?? this.background, changes.foreground ?? this.foreground);
  }
}

/** Message styles, each with an icon and a colour pair. */
export class InfoType {
  static readonly success = new InfoType(
    'success',
    CheckCircleOutlined,
    new ThemeColorInfo(0xffd1fadf, 0xff0d7231),
  );
  static readonly error = new InfoType('error', ErrorOutlineOutlined, undefined);
  static readonly warning = new InfoType(
    'warning',
    WarningAmberOutlined,
    new ThemeColorInfo(0xfffcecda, 0xffe08115),
  );
  static readonly info = new InfoType('info', InfoOutlined, new ThemeColorInfo(0xffcdeffe, 0xff026897));
  static readonly inprogress = new InfoType(
    'inprogress',
    AccessTime,
    new ThemeColorInfo(0xfffcecda, 0xffe08115),
  );
  static readonly pending = new InfoType('pending', Pending, new ThemeColorInfo(0xfffadbff, 0xff9c27b0));

  static readonly values: readonly InfoType[] = [
    InfoType.success,
    InfoType.error,
    InfoType.warning,
    InfoType.info,
    InfoType.inprogress,
    InfoType.pending,
  ];

  private constructor(
    readonly name: string,
    readonly icon: SvgIconComponent,
    private readonly _colors: ThemeColorInfo | undefined,
  ) {}

  /** The colour pair; `error` follows the scheme in force (`useScheme()` in a view). */
  getStyleFromType(colorScheme: ColorScheme = scheme): ThemeColorInfo {
    return this._colors ?? new ThemeColorInfo(colorScheme.error, colorScheme.onError);
  }

  toString(): string {
    return `InfoType.${this.name}`;
  }
}

/** Colour themes of buttons and highlights; the button maps them onto colours. */
export class ThemeType {
  static readonly primary = new ThemeType('primary');
  static readonly secondary = new ThemeType('secondary');
  static readonly success = new ThemeType('success');
  static readonly error = new ThemeType('error');
  static readonly warning = new ThemeType('warning');
  static readonly info = new ThemeType('info');

  static readonly values: readonly ThemeType[] = [
    ThemeType.primary,
    ThemeType.secondary,
    ThemeType.success,
    ThemeType.error,
    ThemeType.warning,
    ThemeType.info,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ThemeType.${this.name}`;
  }
}

declare module '@mui/material/styles' {
  interface Theme {
    zelk: { scheme: ColorScheme };
  }
  interface ThemeOptions {
    zelk?: { scheme: ColorScheme };
  }
}

/** CSS custom properties of the scheme, for plain CSS and for the gallery. */
export function schemeCssVariables(colorScheme: ColorScheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, color] of Object.entries(colorScheme)) {
    vars[`--zelk-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = cssColor(color);
  }
  vars['--zelk-card'] = cssColor(card);
  vars['--zelk-font-text'] = '"Inter", sans-serif';
  vars['--zelk-font-header'] = '"Epilogue", sans-serif';
  return vars;
}

function swatchPalette(swatch: ColorSwatch): Record<number, string> {
  const palette: Record<number, string> = {};
  for (const key of [50, 100, 200, 300, 400, 500, 600, 700, 800, 900])
    palette[key] = cssColor(shadeOf(swatch, key));
  return palette;
}

export class ThemeFactory {
  /** The app's theme (Material 2 look), built around `scheme` with a given scheme for tests. */
  static getBaseTheme(colorScheme: ColorScheme = scheme): Theme {
    const primary = cssColor(colorScheme.primary);
    return createTheme({
      zelk: { scheme: colorScheme },
      palette: {
        mode: 'light',
        primary: {
          ...swatchPalette(primaryColorSwatch),
          main: primary,
          contrastText: cssColor(colorScheme.onPrimary),
        },
        secondary: { main: cssColor(colorScheme.secondary), contrastText: cssColor(colorScheme.onSecondary) },
        // MUI paints error text with `main`: the dark red keeps messages readable in daylight.
        error: {
          main: cssColor(colorScheme.onError),
          light: cssColor(colorScheme.error),
          contrastText: '#ffffff',
        },
        background: { default: cssColor(colorScheme.surface), paper: cssColor(colorScheme.surface) },
        text: { primary: cssColor(colorScheme.onSurface) },
      },
      typography: {
        fontFamily: '"Inter", "Roboto", "Helvetica", "Arial", sans-serif',
        button: { textTransform: 'none' },
      },
      components: {
        MuiCssBaseline: { styleOverrides: { ':root': schemeCssVariables(colorScheme) } },
        MuiTabs: {
          styleOverrides: { indicator: { height: 4, backgroundColor: cssColor(0xfffa9b2b) } },
        },
        MuiTab: {
          styleOverrides: {
            root: { padding: 10, fontWeight: 600, textTransform: 'none', minHeight: 48 },
          },
        },
      },
    });
  }
}
