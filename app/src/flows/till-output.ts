/*
 * Turns one day's till into receipt text lines, a printable HTML page and a CSV table. tillLines
 * places each figure through line, and tillHtml takes finished lines rather than the till, so the
 * page keeps their spacing. tillCsv reads the till itself and writes plain numbers instead of the
 * formatted amounts.
 */
import type { Till } from '../models/till';
import { receiptColumns, wrap, type Translate } from './code-hand-off';

/** A label and its figure on one receipt line, the figure at the line's end. */
function line(label: string, value: string): string[] {
  // One column is kept for a space before the figure. Were receiptColumns 32, a 9-character figure
  // would leave 22 for the label.
  const room = receiptColumns - value.length - 1;
  if (label.length <= room)
    return [`${label}${' '.repeat(receiptColumns - label.length - value.length)}${value}`];
  // The figure gets its own right-aligned line. Without the max, a figure wider than the paper
  // would make repeat throw on a negative count.
  return [...wrap(label), `${' '.repeat(Math.max(0, receiptColumns - value.length))}${value}`];
}

/** The day's till as the 58 mm printer's lines, every figure whole on its line. */
export function tillLines(till: Till, shopName: string, translate: Translate): string[] {
  const rule = '-'.repeat(receiptColumns);
  const lines = [...wrap(shopName), ...wrap(translate('till_title')), till.date, rule];
  for (const topUp of till.topUps) {
    lines.push(...line(`${translate(topUp.key)} x${topUp.count}`, topUp.amount.formatted));
  }
  for (const card of till.cards) lines.push(...line(`${card.name} x${card.qty}`, card.amount.formatted));
  // Shop orders, like transfers to clients below, are printed only when there were some; tillCsv
  // writes both rows even at zero.
  if (till.shop.count > 0)
    lines.push(...line(`${translate('till_shop_orders')} x${till.shop.count}`, till.shop.amount.formatted));
  lines.push(rule);
  lines.push(...line(translate('till_sales'), till.sales.amount.formatted));
  lines.push(...line(translate('till_commission'), till.sales.commission.formatted));
  lines.push(...line(translate('till_paid_from_wallet'), till.sales.paidFromWallet.formatted));
  lines.push(...line(translate('till_cash_on_delivery'), till.sales.cashOnDelivery.formatted));
  if (till.transfersToClients.count > 0) {
    lines.push(
      ...line(
        `${translate('till_transfers_to_clients')} x${till.transfersToClients.count}`,
        till.transfersToClients.amount.formatted,
      ),
    );
  }
  lines.push(rule);
  lines.push(...line(translate('till_opening_balance'), till.wallet.openingBalance.formatted));
  lines.push(
    ...line(
      translate(till.isToday ? 'till_balance_now' : 'till_closing_balance'),
      till.wallet.closingBalance.formatted,
    ),
  );
  return lines;
}

/**
 * Replaces each character by its decimal reference, 38 for an ampersand. A single pass keeps the
 * ampersands it inserts from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A page the system print dialog lays out on the same 58 mm paper as an order's receipt. */
export function tillHtml(lines: readonly string[], title: string, dir: 'ltr' | 'rtl'): string {
  // pre keeps the padding spaces that HTML would otherwise collapse. An empty line gets a
  // non-breaking space, or its div would have no height.
  const body = lines
    .map((text) => `<div dir="auto" style="white-space:pre">${escapeHtml(text) || '&nbsp;'}</div>`)
    .join('');
  // The body's 54 mm is the 58 mm paper less two 2 mm margins. Padding is counted in characters,
  // so it lines up only in a monospaced font.
  return `<!doctype html><html dir="${dir}"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>@page{size:58mm auto;margin:2mm}body{margin:0;width:54mm;font:11px/1.35 "DejaVu Sans Mono",monospace;color:#000;background:#fff}</style>
</head><body>${body}</body></html>`;
}

/**
 * Quotes a field only when it holds a comma, quote or line break, doubling inner quotes: 5"
 * becomes "5""".
 */
function csvField(value: string | number): string {
  const text = String(value);
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Whole amounts with their cents, as a spreadsheet reads numbers. */
const figure = (amount: number) => amount.toFixed(2);

/** One row per figure: section, item, count, amount; the labels in the reseller's language. */
export function tillCsv(till: Till, translate: Translate): string {
  const rows: (string | number)[][] = [
    [
      translate('till_csv_section'),
      translate('till_csv_item'),
      translate('till_csv_count'),
      translate('amount'),
    ],
  ];
  // Uses the numeric amount, so 1500 is written as 1500.00.
  for (const t of till.topUps)
    rows.push([translate('topupPhone'), translate(t.key), t.count, figure(t.amount.amount)]);
  for (const c of till.cards) rows.push([translate('digital'), c.name, c.qty, figure(c.amount.amount)]);
  rows.push([translate('till_shop_orders'), '', till.shop.count, figure(till.shop.amount.amount)]);
  rows.push([translate('till_sales'), '', till.sales.count, figure(till.sales.amount.amount)]);
  rows.push([translate('till_commission'), '', '', figure(till.sales.commission.amount)]);
  rows.push([translate('till_paid_from_wallet'), '', '', figure(till.sales.paidFromWallet.amount)]);
  rows.push([translate('till_cash_on_delivery'), '', '', figure(till.sales.cashOnDelivery.amount)]);
  rows.push([
    translate('till_transfers_to_clients'),
    '',
    till.transfersToClients.count,
    figure(till.transfersToClients.amount.amount),
  ]);
  // The balance rows carry the date as their item; the empty count keeps them at four fields.
  rows.push([translate('till_opening_balance'), till.date, '', figure(till.wallet.openingBalance.amount)]);
  rows.push([
    translate(till.isToday ? 'till_balance_now' : 'till_closing_balance'),
    till.date,
    '',
    figure(till.wallet.closingBalance.amount),
  ]);
  return `${rows.map((row) => row.map(csvField).join(',')).join('\r\n')}\r\n`;
}
