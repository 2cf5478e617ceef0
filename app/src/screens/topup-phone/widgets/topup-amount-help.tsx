import { Fragment, type ReactNode } from 'react';
import styles from './topup-phone-content.module.css';
import type { Money } from '../../../models/money';
import { tr, type TranslationKey } from '../../../utils/locale';

/** A translated text whose "@amount" is the amount itself, kept left to right inside the sentence. */
function withAmount(key: TranslationKey, amount: Money, testId: string): ReactNode {
  const parts = tr(key).split('@amount');
  return parts.map((part, index) => (
    <Fragment key={index}>
      {part}
      {index < parts.length - 1 && (
        <bdi dir="ltr" data-testid={testId}>
          {amount.formatted}
        </bdi>
      )}
    </Fragment>
  ));
}

/** "Minimum Amount : …    |    Maximum Amount : …" under the amount input. */
export function TopUpAmountHelp({ minimum, maximum }: { minimum: Money; maximum: Money }) {
  return (
    <p className={styles.help} data-testid="topup-amount-help">
      <span>{withAmount('topup_minimum_amount', minimum, 'topup-minimum-amount')}</span>
      <span className={styles.helpBar} aria-hidden="true">
        {'    |    '}
      </span>
      <span>{withAmount('topup_maximum_amount', maximum, 'topup-maximum-amount')}</span>
    </p>
  );
}
