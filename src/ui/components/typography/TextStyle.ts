// Text styles of the app's typography: small records merged over each other, then turned into CSS.
import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../../../zelk_colors';

export interface TextStyle {
  readonly color?: Color | string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
  /** Line height as a multiple of the font size. */
  readonly lineHeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly textDecoration?: 'none' | 'line-through' | 'underline';
  readonly letterSpacing?: number;
}

export type TextAlign = 'left' | 'right' | 'center' | 'start' | 'end' | 'justify';

/** `overrides` wins over `base` wherever it sets a value; neither is changed. */
export function mergeTextStyle(base: TextStyle, overrides: TextStyle | undefined): TextStyle {
  if (!overrides) return base;
  const merged: Record<string, unknown> = { ...base };
  for (const [name, value] of Object.entries(overrides)) if (value !== undefined) merged[name] = value;
  return Object.freeze(merged) as TextStyle;
}

export function colorCss(color: Color | string): string {
  return typeof color === 'number' ? cssColor(color) : color;
}

export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = colorCss(style.color);
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontFamily !== undefined) css.fontFamily = `"${style.fontFamily}", sans-serif`;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.textDecoration !== undefined) css.textDecoration = style.textDecoration;
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  return css;
}

/** Measures the width of a single line of text; a canvas in a browser, an estimate elsewhere. */
export type TextMeasurer = (text: string, style: TextStyle) => number;

let canvasContext: CanvasRenderingContext2D | null | undefined;

function canvasMeasurer(): TextMeasurer | undefined {
  if (canvasContext === undefined) {
    canvasContext = null;
    const isJsdom = typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);
    if (typeof document !== 'undefined' && !isJsdom)
      canvasContext = document.createElement('canvas').getContext('2d');
  }
  const context = canvasContext;
  if (!context) return undefined;
  return (text, style) => {
    context.font = `${style.fontWeight ?? 400} ${style.fontSize ?? 14}px "${style.fontFamily ?? 'Inter'}", sans-serif`;
    return context.measureText(text).width;
  };
}

/** Without a canvas (tests, workers): an average glyph is a little over half the font size wide. */
export const estimateTextWidth: TextMeasurer = (text, style) => text.length * (style.fontSize ?? 14) * 0.55;

export function defaultTextMeasurer(): TextMeasurer {
  return canvasMeasurer() ?? estimateTextWidth;
}

/** Greedy word wrap, as a browser lays out left-to-right text: the number of lines at `maxWidth`. */
export function countLines(
  text: string,
  style: TextStyle,
  maxWidth: number,
  measure = defaultTextMeasurer(),
): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let current = '';
    for (const word of paragraph.split(' ')) {
      const candidate = current === '' ? word : `${current} ${word}`;
      if (current !== '' && measure(candidate, style) > maxWidth) {
        lines += 1;
        current = word;
      } else {
        current = candidate;
      }
      // A single word wider than the line breaks inside itself.
      while (measure(current, style) > maxWidth && current.length > 1) {
        let fit = current.length - 1;
        while (fit > 1 && measure(current.slice(0, fit), style) > maxWidth) fit -= 1;
        current = current.slice(fit);
        lines += 1;
      }
    }
  }
  return lines;
}
