// Header levels in the Epilogue font.
import { generateHeaderStyle, makeTextElement } from './Typography';

export const H2 = makeTextElement('H2', generateHeaderStyle(32), 'h2');
export const H3 = makeTextElement('H3', generateHeaderStyle(24), 'h3');
export const H4 = makeTextElement('H4', generateHeaderStyle(20), 'h4');
export const H5 = makeTextElement('H5', generateHeaderStyle(16), 'h5');
export const H6 = makeTextElement('H6', generateHeaderStyle(14), 'h6');
