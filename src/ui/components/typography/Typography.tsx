// The base of every text in the app's own styles: one shared style per class, adjusted per use.
import type { CSSProperties, ReactElement } from 'react';
import { secondarySwatch } from '../../../zelk_colors';
import {
  countLines,
  defaultTextMeasurer,
  mergeTextStyle,
  textStyleCss,
  type TextAlign,
  type TextMeasurer,
  type TextStyle,
} from './TextStyle';

export const baseHeaderStyle: TextStyle = Object.freeze({
  color: secondarySwatch.shade(1200),
  fontWeight: 700,
  fontFamily: 'Epilogue',
});

export const baseTextStyle: TextStyle = Object.freeze({
  color: secondarySwatch.shade(1000),
  fontWeight: 600,
  fontFamily: 'Inter',
});

export const baseParagraphStyle: TextStyle = Object.freeze({
  color: secondarySwatch.shade(1000),
  fontWeight: 600,
  fontFamily: 'Inter',
});

export function generateHeaderStyle(fontSize: number): TextStyle {
  return mergeTextStyle(baseHeaderStyle, { fontSize });
}

export function generateTextStyle(fontSize: number, options: { fontWeight?: number } = {}): TextStyle {
  return mergeTextStyle(baseTextStyle, { fontSize, fontWeight: options.fontWeight });
}

export function generateParagraphStyle(fontSize: number, options: { fontWeight?: number } = {}): TextStyle {
  return mergeTextStyle(baseParagraphStyle, { fontSize, fontWeight: options.fontWeight });
}

export interface TextElementProps {
  text: string;
  /** The control's fixed key, drawn as its data-key attribute. */
  dataKey?: string;
  overrides?: TextStyle;
  textAlign?: TextAlign;
  /** Absent: unlimited; longer text ends in an ellipsis. */
  maxLines?: number;
  /** Where the text's block sits in a row or column. */
  sx?: CSSProperties;
}

/** A typography class: a view with its shared style as `textStyle`. */
export interface TextElement {
  (props: TextElementProps): ReactElement;
  readonly textStyle: TextStyle;
  displayName?: string;
}

type Tag = 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'span' | 'p';

/** The style a view draws in: the class's shared style merged with the caller's overrides. */
export function resolvedStyle(element: TextElement, overrides?: TextStyle): TextStyle {
  return mergeTextStyle(element.textStyle, overrides);
}

export function lineClampCss(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) return {};
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

/**
 * More characters than any line of a phone or tablet holds: a text cut to `maxLines` lines is
 * given at most this many per line, so one huge name (a synced record of 100,000 letters without
 * a space) costs the layout no more than a normal one. The clamp draws the ellipsis.
 */
export const maxCharactersPerLine = 160;

/** The text cut to what `maxLines` lines can show, ending in an ellipsis when cut; whole without a limit. */
export function boundedText(text: string, maxLines: number | undefined): string {
  if (maxLines === undefined) return text;
  const limit = maxLines * maxCharactersPerLine;
  if (text.length <= limit) return text;
  // Never split a surrogate pair: a half letter would draw as a box.
  const end = /[\uD800-\uDBFF]/.test(text[limit - 1]!) ? limit - 1 : limit;
  return `${text.slice(0, end)}…`;
}

export function makeTextElement(displayName: string, textStyle: TextStyle, tag: Tag): TextElement {
  const Element = ({ text, dataKey, overrides, textAlign, maxLines, sx }: TextElementProps) => {
    const Tag = tag;
    const style = mergeTextStyle(textStyle, overrides);
    return (
      <Tag
        data-key={dataKey}
        style={{
          margin: 0,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
          ...(tag === 'span' ? { display: 'block' } : {}),
          ...textStyleCss(style),
          textAlign,
          ...lineClampCss(maxLines),
          ...sx,
        }}
      >
        {boundedText(text, maxLines)}
      </Tag>
    );
  };
  Element.displayName = displayName;
  Object.defineProperty(Element, 'textStyle', { value: textStyle, enumerable: true });
  return Element as unknown as TextElement;
}

/** A laid-out text: whether it needed more than its 4 lines at the given width. */
export interface TextPainter {
  readonly lines: number;
  readonly maxLines: number;
  readonly didExceedMaxLines: boolean;
}

export function getTextPainter(
  text: string,
  style: TextStyle,
  maxWidth: number,
  measure: TextMeasurer = defaultTextMeasurer(),
): TextPainter {
  const lines = countLines(text, style, maxWidth, measure);
  return { lines, maxLines: 4, didExceedMaxLines: lines > 4 };
}
