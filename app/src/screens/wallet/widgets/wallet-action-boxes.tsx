/*
 * Draws the wallet's ways on as buttons with an icon above plain text content, and reports presses
 * through callbacks without navigating itself. WalletActionBoxes fixes the label, icon and colour
 * of each box, and WalletActionBox does the drawing.
 */
import type { IconType } from 'react-icons';
import { MdAreaChart, MdOutlinePointOfSale, MdOutlineReceipt } from 'react-icons/md';
import { tr } from '../../../utils/locale';
import { readableColor } from '../../order/widgets/readable-color';
import styles from './wallet.module.css';

export interface WalletActionBoxProps {
  label: string;
  icon: IconType;
  color: string;
  onPress: () => void;
  testId: string;
}

/**
 * The icon prop is renamed to Icon because JSX takes a lower-case tag for an HTML element, not a
 * component.
 */
export function WalletActionBox({
  label,
  icon: Icon,
  color,
  onPress,
  testId,
  wide = false,
}: WalletActionBoxProps & { wide?: boolean }) {
  // The explicit type keeps the button from submitting a form it may be placed in. The icon is
  // hidden from assistive technology, which leaves the label as the button's name.
  return (
    <button
      type="button"
      className={wide ? `${styles.box} ${styles.wideBox}` : styles.box}
      onClick={onPress}
      data-testid={testId}
    >
      <Icon size={34} color={readableColor(color, { ratio: 3 })} aria-hidden="true" />
      {label}
    </button>
  );
}

/** The ways on from the wallet: its transactions and its analytics, and the day's till where offered. */
export function WalletActionBoxes({
  onTransactions,
  onAnalytics,
  onToday,
}: {
  onTransactions: () => void;
  onAnalytics: () => void;
  /**
   * Without this callback the third box is not drawn; with it, the box gets the wide class on top
   * of the usual one.
   */
  onToday?: () => void;
}) {
  return (
    <div className={styles.boxes}>
      <WalletActionBox
        label={tr('transactions')}
        icon={MdOutlineReceipt}
        color="#2980B9"
        onPress={onTransactions}
        testId="wallet-transactions-box"
      />
      <WalletActionBox
        label={tr('analytics')}
        icon={MdAreaChart}
        color="#F39C12"
        onPress={onAnalytics}
        testId="wallet-analytics-box"
      />
      {onToday && (
        <WalletActionBox
          label={tr('till_title')}
          icon={MdOutlinePointOfSale}
          color="#27AE60"
          onPress={onToday}
          testId="wallet-today-box"
          wide
        />
      )}
    </div>
  );
}
