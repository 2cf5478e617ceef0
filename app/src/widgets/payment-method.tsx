import { MdCheckCircle } from 'react-icons/md';
import styles from './payment-method.module.css';
import { CustomNetworkImage } from './custom-network-image';
import { DottedBorder } from './dotted-border';
import { AppColors } from '../utils/theme';

/** The fields of a payment-method record that the card shows. */
export interface PaymentMethodLike {
  readonly key: string;
  readonly label: string;
  readonly description: string;
  readonly isWallet: boolean;
  readonly logo?: { readonly url: string } | null;
  readonly balance?: { readonly formatted: string } | null;
}

export interface PaymentMethodProps {
  method: PaymentMethodLike;
  /** Called with the method's key on a tap; without it the card is faded and inert. */
  onSelect?: (key: string) => void;
  isSelected: boolean;
  testId?: string;
}

/**
 * The card of one way of paying a cart. The wallet shows its balance at the far end of the
 * description; a wallet record without a balance simply shows none. The check mark sits at the
 * end side, which the logical inset turns to the left in Arabic.
 */
export function PaymentMethod({ method, onSelect, isSelected, testId }: PaymentMethodProps) {
  const balance = method.isWallet ? method.balance?.formatted : undefined;
  return (
    <button
      type="button"
      className={styles.card}
      disabled={!onSelect}
      aria-pressed={isSelected}
      onClick={() => onSelect?.(method.key)}
      data-testid={testId ?? `payment-method-${method.key}`}
    >
      <DottedBorder color={isSelected ? AppColors.primary : AppColors.cardBorder} strokeWidth={1} radius={10}>
        <span className={styles.body}>
          <CustomNetworkImage
            media={method.logo}
            width="calc(var(--sw) * 0.1)"
            height="calc(var(--sw) * 0.1)"
            fit="contain"
          />
          <span className={styles.texts}>
            <span className={styles.label}>{method.label}</span>
            <span className={styles.line}>
              <span>{method.description}</span>
              {balance !== undefined && <bdi className={styles.balance}>{balance}</bdi>}
            </span>
          </span>
        </span>
      </DottedBorder>
      {isSelected && (
        <MdCheckCircle
          className={styles.check}
          size={20}
          color={AppColors.primary}
          data-testid="payment-method-selected"
        />
      )}
    </button>
  );
}
