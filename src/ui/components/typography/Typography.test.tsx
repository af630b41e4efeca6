import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { H2, H5, H6 } from './Headers';
import { BoldText, LargeText, RegularText, SmallText, XSmallText } from './Texts';
import { BoldParagraph, Paragraph, SmallParagraph, XSmallParagraph } from './Paragraphs';
import { boundedText, getTextPainter, maxCharactersPerLine, type TextElement } from './Typography';
import { estimateTextWidth } from './TextStyle';
import { ScreenTitle } from './ScreenTitle';

afterEach(cleanup);

describe('shared styles', () => {
  it.each<[string, TextElement, number, number, number, string]>([
    ['H2', H2, 32, 700, 0xff383838, 'Epilogue'],
    ['H5', H5, 16, 700, 0xff383838, 'Epilogue'],
    ['SmallText', SmallText, 16, 400, 0xff464646, 'Inter'],
    ['RegularText', RegularText, 19.2, 400, 0xff464646, 'Inter'],
    ['BoldText', BoldText, 19.2, 600, 0xff464646, 'Inter'],
    ['LargeText', LargeText, 22.4, 600, 0xff464646, 'Inter'],
    ['XSmallParagraph', XSmallParagraph, 12.8, 400, 0xff464646, 'Inter'],
  ])('%s is %s px, weight %s', (_name, element, fontSize, fontWeight, color, fontFamily) => {
    expect(element.textStyle).toEqual({ fontSize, fontWeight, color, fontFamily });
  });

  it('gives text and paragraph classes of one size and weight the same style', () => {
    expect(BoldText.textStyle).toEqual(BoldParagraph.textStyle);
    expect(SmallText.textStyle).toEqual(SmallParagraph.textStyle);
    expect(RegularText.textStyle).toEqual(Paragraph.textStyle);
  });

  it('keeps one shared style that overrides never change', () => {
    const before = { ...H6.textStyle };
    render(<H6 text="Title" overrides={{ color: 0xff0000ff, fontSize: 30 }} />);
    expect(H6.textStyle).toBe(H6.textStyle);
    expect(H6.textStyle).toEqual(before);
  });
});

describe('drawing', () => {
  it.each([
    ['a colour only keeps size, weight and font', { color: 0xffff0000 }, '16px', '700', 'rgb(255, 0, 0)'],
    ['a font size replaces the class size', { fontSize: 30 }, '30px', '700', 'rgb(56, 56, 56)'],
  ])('overrides: %s', (_case, overrides, fontSize, fontWeight, color) => {
    render(<H5 text="Heading" dataKey="heading" overrides={overrides} />);
    const heading = screen.getByText('Heading');
    expect(heading).toHaveAttribute('data-key', 'heading');
    expect(heading).toHaveStyle({ fontSize, fontWeight, color });
    expect(heading.style.fontFamily).toContain('Epilogue');
  });

  it('clamps to maxLines with an ellipsis', () => {
    render(<XSmallText text="Long" maxLines={2} />);
    expect(screen.getByText('Long')).toHaveStyle({ overflow: 'hidden', textOverflow: 'ellipsis' });
  });
});

describe('boundedText', () => {
  const line = maxCharactersPerLine;
  it.each([
    ['no limit keeps any text whole', 'x'.repeat(5 * line), undefined, 'x'.repeat(5 * line)],
    ['a text that fits is kept', 'x'.repeat(2 * line), 2, 'x'.repeat(2 * line)],
    [
      'a longer one is cut to the lines and ends in an ellipsis',
      'x'.repeat(2 * line + 1),
      2,
      `${'x'.repeat(2 * line)}…`,
    ],
    // An emoji is two code units: a cut through it would leave half a letter.
    [
      'a letter of two code units is never split',
      `${'x'.repeat(line - 1)}😀tail`,
      1,
      `${'x'.repeat(line - 1)}…`,
    ],
  ])('%s', (_, text, maxLines, drawn) => {
    expect(boundedText(text, maxLines)).toBe(drawn);
  });

  it('draws a clamped text cut, whatever its length', () => {
    render(<XSmallText text={'n'.repeat(100_000)} maxLines={1} dataKey="huge" />);
    expect(document.querySelector('[data-key="huge"]')!.textContent).toHaveLength(line + 1);
  });
});

describe('getTextPainter', () => {
  // Each word is 10 characters: 10 * 16 * 0.55 = 88 px, so one word fits a 100 px line.
  const words = (n: number) => Array.from({ length: n }, () => 'abcdefghij').join(' ');
  it.each([
    [4, false],
    [5, true],
  ])('a text of %s lines exceeded its 4 lines: %s', (lines, exceeded) => {
    expect(getTextPainter(words(lines), SmallText.textStyle, 100, estimateTextWidth).didExceedMaxLines).toBe(
      exceeded,
    );
  });
});

describe('ScreenTitle', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with showSubtitle %s shows the subtitle %s times', (showSubtitle, count) => {
    render(
      <ScreenTitle
        title="Inspections Home"
        subtitle="Select an option"
        showSubtitle={showSubtitle}
        color={0xfffa9b2b}
      />,
    );
    expect(screen.getByText('Inspections Home')).toHaveStyle({
      color: 'rgb(250, 155, 43)',
      lineHeight: '1.35',
    });
    expect(screen.queryAllByText('Select an option')).toHaveLength(count);
  });
});
