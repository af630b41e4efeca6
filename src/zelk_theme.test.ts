import { describe, expect, it } from 'vitest';
import {
  blueOf,
  createMaterialColor,
  greenOf,
  InfoType,
  interpolateColor,
  primaryColorSwatch,
  redOf,
  scheme,
  secondarySwatch,
  ThemeFactory,
  ThemeType,
} from './zelk_theme';

describe('createMaterialColor', () => {
  it.each([0xfffa9b2b, 0xff464646, 0xff123456])(
    'gives white at 0, the base at 1000, black at 2000 for %s',
    (base) => {
      const swatch = createMaterialColor(base);
      expect(swatch.shade(0)).toBe(0xffffffff);
      expect(swatch.shade(1000)).toBe(base);
      expect(swatch.shade(2000)).toBe(0xff000000);
      expect(swatch.shade(350)).toBeUndefined();
      expect(swatch.keys).toHaveLength(25);
    },
  );

  it.each([
    ['secondary 1200 is 56 in each channel', secondarySwatch.shade(1200)!, [56, 56, 56]],
    ['primary 100 truncates red 254.5 and blue 233.8', primaryColorSwatch.shade(100)!, [254, 245, 233]],
    ['black to white at 0.5 is 127', interpolateColor(0xff000000, 0xffffffff, 0.5), [127, 127, 127]],
  ])('%s', (_case, color, [r, g, b]) => {
    expect([redOf(color), greenOf(color), blueOf(color)]).toEqual([r, g, b]);
  });
});

describe('InfoType and ThemeType', () => {
  it('takes the error pair from the scheme in force', () => {
    const other = { ...scheme, error: 0xff111111, onError: 0xff222222 };
    expect(InfoType.error.getStyleFromType(other)).toMatchObject({
      background: 0xff111111,
      foreground: 0xff222222,
    });
    expect(InfoType.error.getStyleFromType()).toMatchObject({
      background: scheme.error,
      foreground: scheme.onError,
    });
    expect(InfoType.success.getStyleFromType(other)).toMatchObject({
      background: 0xffd1fadf,
      foreground: 0xff0d7231,
    });
  });

  it('names members as the app logs them', () => {
    expect(String(InfoType.inprogress)).toBe('InfoType.inprogress');
    expect(String(ThemeType.warning)).toBe('ThemeType.warning');
  });
});

describe('ThemeFactory.getBaseTheme', () => {
  it('uses Inter, the scheme and readable error text', () => {
    const theme = ThemeFactory.getBaseTheme();
    expect(theme.typography.fontFamily).toContain('Inter');
    expect(theme.palette.primary.main.toLowerCase()).toBe('#fa9b2b');
    expect(theme.zelk.scheme).toEqual(scheme);
    // Error text is drawn in the dark red; the pale red is the error background.
    expect(theme.palette.error.main.toLowerCase()).toBe('#b71c1c');
  });
});
