// What the price field makes of a typed text.

const PRICE_UPPER = 99999.99;

export interface PriceRange {
  min?: number;
  max?: number;
}

export interface PriceInput {
  /** The typed text, or a bound as a number when the text went past it. */
  price: string | number;
  /** The text as the field keeps it (cut to the length limit). */
  text: string;
  maxLength: number;
}

/** A decimal point at position c allows c + 3 characters (two decimals); without one the limit stays. */
export function readPrice(typed: string, maxLength: number, range: PriceRange = {}): PriceInput {
  const dot = typed.indexOf('.');
  const limit = dot >= 0 ? dot + 3 : maxLength;
  const text = typed.slice(0, limit);
  const lower = range.min || 0;
  const upper = range.max || PRICE_UPPER;
  let price: string | number = text;
  if (text !== '') {
    const value = Number(text);
    if (value < lower) price = lower;
    else if (value > upper) price = upper;
  }
  return { price, text, maxLength: limit };
}
