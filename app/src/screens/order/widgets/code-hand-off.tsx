/*
 * Offers the controls for handing an order's codes and receipt to a customer: a language choice,
 * printing, and sharing either the receipt or a single code. Nothing is kept here; the chosen
 * language comes in from the parent, and each press goes back out through a callback.
 */
import { MdOutlineIosShare, MdOutlinePrint, MdShare } from 'react-icons/md';
import type { LocaleCode } from '../../../utils/app-translations';
import { supportedLocales, tr } from '../../../utils/locale';
import styles from './code-hand-off.module.css';

export const handOffStyles = styles;

/** The customer's language for what is handed over, and the receipt's two ways out. */
export function CodeHandOffBar({
  locale,
  onChooseLocale,
  onPrint,
  onShareReceipt,
}: {
  locale: LocaleCode;
  /**
   * Called on each press, also for the language that is already chosen.
   */
  onChooseLocale: (code: LocaleCode) => void;
  /**
   * Attached directly as the click handler, so it is called with the click event, which its type
   * leaves out.
   */
  onPrint: () => void;
  onShareReceipt: () => void;
}) {
  return (
    <section className={`${styles.bar}`} data-testid="code-hand-off">
      <fieldset className={styles.languages}>
        <legend className={styles.legend}>{tr('customer_language')}</legend>
        {supportedLocales.map((option) => (
          <button
            key={option.code}
            type="button"
            lang={option.code}
            className={styles.language}
            aria-pressed={option.code === locale}
            onClick={() => onChooseLocale(option.code)}
            data-testid={`customer-language-${option.code}`}
          >
            {option.nativeName}
          </button>
        ))}
      </fieldset>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onPrint} data-testid="print-receipt">
          <MdOutlinePrint size={22} aria-hidden="true" />
          {tr('print_receipt')}
        </button>
        <button type="button" className={styles.action} onClick={onShareReceipt} data-testid="share-receipt">
          <MdOutlineIosShare size={22} aria-hidden="true" />
          {tr('share')}
        </button>
      </div>
    </section>
  );
}

/** Sends one code, with its serial and steps, to the customer. */
export function ShareCodeButton({ onShare }: { onShare: () => void }) {
  // The button holds only an icon hidden from screen readers, so the aria-label is its sole name.
  return (
    <button
      type="button"
      className={styles.share}
      aria-label={tr('share_code')}
      onClick={onShare}
      data-testid="share-code"
    >
      <MdShare size={24} aria-hidden="true" />
    </button>
  );
}
