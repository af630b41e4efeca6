// Single texts in the Inter font.
import { generateTextStyle, makeTextElement } from './Typography';

export const XSmallText = makeTextElement('XSmallText', generateTextStyle(12.8, { fontWeight: 400 }), 'span');
export const SmallText = makeTextElement('SmallText', generateTextStyle(16, { fontWeight: 400 }), 'span');
export const RegularText = makeTextElement(
  'RegularText',
  generateTextStyle(19.2, { fontWeight: 400 }),
  'span',
);
export const BoldText = makeTextElement('BoldText', generateTextStyle(19.2), 'span');
export const LargeText = makeTextElement('LargeText', generateTextStyle(22.4), 'span');
export const XLargeText = makeTextElement('XLargeText', generateTextStyle(28.8), 'span');
export const XXLargeText = makeTextElement('XXLargeText', generateTextStyle(38.4), 'span');
