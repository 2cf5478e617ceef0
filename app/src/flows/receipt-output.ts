/**
 * Getting a receipt out of the app: the system print dialog (which also offers "Save as PDF") and
 * a picture of the paper strip for the share sheet.
 */

/** A 58 mm printer head is 384 dots wide at 203 dpi: one dot of the picture is one dot on paper. */
export const receiptImageWidth = 384;
const lineHeight = 22;
const margin = 8;

/**
 * Prints a page through a frame of its own, so that the app's screens are not laid out on the
 * receipt's paper. The frame stays until the dialog closes, when the browser says so.
 */
export function printHtml(html: string, doc: Document = document): void {
  const frame = doc.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText =
    'position:fixed;inset-inline-start:-10000px;top:0;width:58mm;height:0;border:0;visibility:hidden';
  frame.dataset.testid = 'receipt-frame';
  doc.body.append(frame);
  const view = frame.contentWindow;
  const page = frame.contentDocument;
  if (!view || !page) {
    frame.remove();
    throw new Error('The receipt frame could not be opened');
  }
  page.open();
  page.write(html);
  page.close();
  const done = () => frame.remove();
  view.addEventListener('afterprint', done, { once: true });
  // A browser without "afterprint" still lets the frame go with the page's next minute.
  setTimeout(done, 60_000);
  view.focus();
  view.print();
}

/** The receipt's lines drawn black on white, one line of the printer per line of the picture. */
export async function receiptImage(
  lines: readonly string[],
  dir: 'ltr' | 'rtl',
  doc: Document = document,
): Promise<File> {
  const canvas = doc.createElement('canvas');
  canvas.width = receiptImageWidth;
  canvas.height = margin * 2 + lines.length * lineHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the receipt');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#000';
  context.font = '18px "DejaVu Sans Mono", monospace';
  context.textBaseline = 'top';
  context.direction = dir;
  context.textAlign = dir === 'rtl' ? 'right' : 'left';
  const x = dir === 'rtl' ? canvas.width - margin : margin;
  lines.forEach((line, index) =>
    context.fillText(line, x, margin + index * lineHeight, canvas.width - margin * 2),
  );
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The receipt picture could not be made');
  return new File([blob], 'receipt.png', { type: 'image/png' });
}
