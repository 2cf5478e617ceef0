import styles from './topup-amount-presets.module.css';
import type { Money } from '../../../models/money';
import { tr } from '../../../utils/locale';

/** One tap fills the amount with a sum the operator allows; the one typed shows as pressed. */
export function TopUpAmountPresets({
  presets,
  current,
  onChoose,
}: {
  presets: readonly number[];
  current: string;
  onChoose: (amount: number) => void;
}) {
  if (presets.length === 0) return null;
  return (
    <div
      className={styles.row}
      role="group"
      aria-label={tr('topup_amount_presets')}
      data-testid="topup-presets"
    >
      {presets.map((amount) => (
        <button
          key={amount}
          type="button"
          className={styles.preset}
          dir="ltr"
          aria-pressed={current !== '' && Number(current) === amount}
          onClick={() => onChoose(amount)}
          data-testid={`topup-preset-${amount}`}
        >
          <span>{amount}</span>
        </button>
      ))}
    </div>
  );
}

/** Why the last keystroke did not land, for the moment the controller keeps it. */
export function TopUpAmountRefused({ maximum }: { maximum: Money }) {
  const [before, after = ''] = tr('topup_amount_above_maximum').split('@amount');
  return (
    <p className={styles.refused} role="status" data-testid="topup-amount-refused">
      {before}
      <bdi dir="ltr">{maximum.formatted}</bdi>
      {after}
    </p>
  );
}
