// Which glyph a payload is drawn with. Payloads stay free of views, so they name the glyph and
// the screens turn it into an icon: a code point of the app's icon font, or a stock symbol.

export type StockSymbol = 'task' | 'wrench' | 'questionMark';

export type PayloadIcon =
  | { readonly font: 'ZelkIcons'; readonly codePoint: number }
  | { readonly font: 'stock'; readonly symbol: StockSymbol };

export function zelkGlyph(codePoint: number): PayloadIcon {
  return Object.freeze({ font: 'ZelkIcons', codePoint });
}

export function stockSymbol(symbol: StockSymbol): PayloadIcon {
  return Object.freeze({ font: 'stock', symbol });
}
