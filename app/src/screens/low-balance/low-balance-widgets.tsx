/*
 * Shows one low balance state, kept outside React, in two places: a settings row and a home
 * banner. Both read the same snapshot and let the root controller write the amount. The row opens
 * the sheet for the threshold; the banner leads to the wallets.
 */
import { useSyncExternalStore } from 'react';
import { MdNotificationsActive, MdWarningAmber } from 'react-icons/md';
import { RootController } from '../../controllers/root';
import { registry, useUpdate } from '../../kernel';
import { tr } from '../../utils/locale';
import { lowBalanceView, subscribeLowBalance } from '../../flows/low-balance-alert';
import { openRoute } from '../../navigation/guard';
import { openSheet } from '../../navigation/overlays';
import { SafePurchaseOverlays } from '../../navigation/safe-purchase-names';
import { Routes } from '../../navigation/routes';
import { SettingTile } from '../../widgets/setting-tile';
import tileStyles from '../../widgets/setting-tile.module.css';
import styles from './low-balance.module.css';

/**
 * React compares snapshots by identity, so `lowBalanceView` has to return the same object until
 * something changes; a fresh one on every call would render without end.
 */
function useLowBalance() {
  return useSyncExternalStore(subscribeLowBalance, lowBalanceView);
}

/** The settings row: the threshold, or "Off". */
export function LowBalanceSettingTile() {
  const { threshold } = useLowBalance();
  const root = registry.find(RootController);
  return (
    <SettingTile
      icon={MdNotificationsActive}
      label={tr('low_balance_alert')}
      trailing={
        <span
          className={tileStyles.value}
          dir={threshold === null ? undefined : 'ltr'}
          data-testid="setting-low-balance-value"
        >
          {threshold === null ? tr('low_balance_off') : root.describeAmount(threshold)}
        </span>
      }
      onTap={() => void openSheet(SafePurchaseOverlays.lowBalanceSheet)}
      divider
      testId="setting-low-balance"
    />
  );
}

/** Shown on the home screen for as long as the balance is below the reseller's threshold. */
export function LowBalanceBanner() {
  const { threshold, low } = useLowBalance();
  const root = registry.find(RootController);
  // Stays above the early return, because hooks must run in the same order on every render.
  useUpdate(root);
  if (!low || threshold === null) return null;
  const [before, after = ''] = tr('low_balance_banner').split('@amount');
  return (
    <div className={styles.banner} role="status" data-testid="low-balance-banner">
      <MdWarningAmber className={styles.bannerIcon} size={24} aria-hidden="true" />
      <p className={styles.bannerText}>
        {before}
        <span className={styles.amount} dir="ltr">
          {root.describeAmount(threshold)}
        </span>
        {after}
      </p>
      <button
        type="button"
        className={styles.bannerButton}
        onClick={() => void openRoute(Routes.wallets)}
        data-testid="low-balance-wallet"
      >
        {tr('go_to_wallet')}
      </button>
    </div>
  );
}
