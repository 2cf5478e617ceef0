/**
 * Handing a delivered code to the customer: the text sent through the share sheet and the receipt
 * printed on a shop's 58 mm thermal printer. Both are written in the customer's language, which may
 * not be the reseller's, so every label comes through the `translate` given for that language.
 */
export type Translate = (key: string) => string;

export interface HandedCode {
  product: string;
  pinCode: string;
  serialNumber: string | null;
  /** The product's steps in the customer's language, one per line, or null when it has none. */
  steps: string | null;
}

/**
 * Groups of four, so that a customer reading it aloud or typing it does not lose his place; a
 * voucher that comes grouped by its issuer keeps its own groups.
 */
export function groupCode(code: string): string {
  const trimmed = code.trim();
  if (/[\s-]/.test(trimmed)) return trimmed;
  return trimmed.replace(/(.{4})(?=.)/g, '$1 ');
}

export function shareText(code: HandedCode, translate: Translate): string {
  const lines = [code.product, `${translate('pin_code')}: ${groupCode(code.pinCode)}`];
  if (code.serialNumber) lines.push(`${translate('serial_number')}: ${code.serialNumber}`);
  if (code.steps) lines.push('', `${translate('how_to_use')}:`, code.steps);
  return lines.join('\n');
}

export interface Receipt {
  shopName: string;
  date: string;
  reference: string;
  amount: string;
  codes: HandedCode[];
}

/** Characters on one line of a 58 mm printer's paper in its normal font. */
export const receiptColumns = 32;

/** Breaks a text into lines of at most `width` characters, at spaces where it can. */
export function wrap(text: string, width = receiptColumns): string[] {
  const out: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      for (let rest = word; rest.length > 0;) {
        const room = line === '' ? width : width - line.length - 1;
        if (rest.length <= room) {
          line = line === '' ? rest : `${line} ${rest}`;
          rest = '';
        } else if (line !== '') {
          out.push(line);
          line = '';
        } else {
          out.push(rest.slice(0, width));
          rest = rest.slice(width);
        }
      }
    }
    out.push(line);
  }
  return out;
}

/** The receipt as the printer's lines; amounts, references and codes stay whole on their lines. */
export function receiptLines(receipt: Receipt, translate: Translate): string[] {
  const rule = '-'.repeat(receiptColumns);
  const lines = [
    ...wrap(receipt.shopName),
    receipt.date,
    `${translate('order_number')}: ${receipt.reference}`,
    rule,
  ];
  for (const code of receipt.codes) {
    lines.push(...wrap(code.product));
    lines.push(`${translate('pin_code')}:`, groupCode(code.pinCode));
    if (code.serialNumber) lines.push(`${translate('serial_number')}:`, code.serialNumber);
    if (code.steps) lines.push(`${translate('how_to_use')}:`, ...wrap(code.steps));
    lines.push(rule);
  }
  lines.push(`${translate('total')}: ${receipt.amount}`);
  return lines;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A page the system print dialog lays out on 58 mm paper. Codes and amounts are set left to right
 * even in an Arabic receipt, as they are typed.
 */
export function receiptHtml(receipt: Receipt, translate: Translate, dir: 'ltr' | 'rtl'): string {
  const body = receiptLines(receipt, translate)
    .map((line) => `<div dir="auto">${escapeHtml(line) || '&nbsp;'}</div>`)
    .join('');
  return `<!doctype html><html dir="${dir}"><head><meta charset="utf-8"><title>${escapeHtml(receipt.reference)}</title>
<style>@page{size:58mm auto;margin:2mm}body{margin:0;width:54mm;font:11px/1.35 "DejaVu Sans Mono",monospace;color:#000;background:#fff}</style>
</head><body>${body}</body></html>`;
}
