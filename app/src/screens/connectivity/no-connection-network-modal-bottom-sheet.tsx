import { MdCheck, MdWifi, MdWifiOff } from 'react-icons/md';
// Drawn for this white sheet (the kit's network-error picture is white, for dark pages); small
// enough to be inlined in the bundle, so it shows with no network at all.
import noConnection from '../../assets/images/no-connection.svg';
import { RootController } from '../../controllers/root';
import { registry, useRx } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import styles from './no-connection-network-modal-bottom-sheet.module.css';

/**
 * Covers the current screen while the internet cannot be reached. Nothing in it closes it:
 * the connectivity watch removes it once the internet is back.
 */
export function NoConnectionNetworkModalBottomSheet() {
  useLocale();
  const controller = registry.find(RootController);
  const isReconnecting = useRx(controller.isReconnecting);
  const Icon = isReconnecting ? MdWifi : MdWifiOff;
  return (
    <div className={styles.sheet} data-testid="no-connection-sheet">
      <img className={styles.image} src={noConnection} alt="" />
      <h2 className={styles.title}>{tr('no_internet_connection')}</h2>
      <p className={styles.subtitle}>{tr('try_these_steps_to_get_back_online')}</p>
      <ul className={styles.steps}>
        {(['check_your_modem_and_router', 'reconnect_wifi'] as const).map((key) => (
          <li key={key} className={styles.step}>
            <MdCheck className={styles.check} size={18} aria-hidden />
            <span>{tr(key)}</span>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className={styles.button}
        // Refused through aria-disabled rather than disabled: a disabled button drops the focus,
        // and a keyboard or screen-reader user would land back at the top of the page.
        aria-disabled={isReconnecting}
        aria-busy={isReconnecting || undefined}
        onClick={() => {
          if (!controller.isReconnecting.value) void controller.reconnectNetwork();
        }}
        data-testid="no-connection-reconnect"
      >
        <Icon size={19} aria-hidden />
        <span>{tr(isReconnecting ? 'btn_connecting' : 'reconnect')}</span>
      </button>
    </div>
  );
}
