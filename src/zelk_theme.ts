// The app's one light look: colour swatches, the colour scheme, message styles, button
// themes and the MUI theme that the root view installs (with CSS custom properties).
import { createTheme, type Theme } from '@mui/material/styles';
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

import {
  card,
  cssColor,
  primaryColorSwatch,
  scheme,
  shadeOf,
  type Color,
  type ColorScheme,
  type ColorSwatch,
} from './zelk_colors';

export * from './zelk_colors';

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
