// Running text in the Inter font.
import { generateParagraphStyle, makeTextElement } from './Typography';

export const XSmallParagraph = makeTextElement(
  'XSmallParagraph',
  generateParagraphStyle(12.8, { fontWeight: 400 }),
  'p',
);
export const SmallParagraph = makeTextElement(
  'SmallParagraph',
  generateParagraphStyle(16, { fontWeight: 400 }),
  'p',
);
export const Paragraph = makeTextElement('Paragraph', generateParagraphStyle(19.2, { fontWeight: 400 }), 'p');
export const BoldParagraph = makeTextElement('BoldParagraph', generateParagraphStyle(19.2), 'p');
export const LargeParagraph = makeTextElement('LargeParagraph', generateParagraphStyle(22.4), 'p');
export const XLargeParagraph = makeTextElement('XLargeParagraph', generateParagraphStyle(28.8), 'p');
export const XXLargeParagraph = makeTextElement('XXLargeParagraph', generateParagraphStyle(38.4), 'p');
