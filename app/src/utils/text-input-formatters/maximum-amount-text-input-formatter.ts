import type { InputFilter } from '../../kernel';

/** A number as a floating-point parse reads it: optional sign, digits, point, exponent. */
const floatingPoint = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$|^[+-]?Infinity$|^NaN$/i;

function parseFloatingPoint(text: string): number | null {
  const trimmed = text.trim();
  return floatingPoint.test(trimmed) ? Number(trimmed) : null;
}

/**
 * Refuses an edit whose text reads as a number greater than the maximum's amount: the previous
 * text stays. Every other edit, the empty text included, passes unchanged.
 */
export function MaximumAmountTextInputFormatter(maximum: { readonly amount: number }): InputFilter {
  return (oldValue, newValue) => {
    const amount = parseFloatingPoint(newValue);
    return amount !== null && amount > maximum.amount ? oldValue : newValue;
  };
}
