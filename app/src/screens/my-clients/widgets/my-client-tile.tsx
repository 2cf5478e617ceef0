import {
  memo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { MdOutlinePayments, MdPhone } from 'react-icons/md';
import type { MyClient } from '../../../models/my-client';
import {
  callPhone,
  getWalletTransferStatusColor,
  getWalletTransferStatusIcon,
  isRtl,
} from '../../../utils/helpers';
import { tr, useLocale } from '../../../utils/locale';
import { Avatar } from '../../../widgets/avatar';
import { readableColor } from '../../order/widgets/readable-color';
import styles from './my-client-tile.module.css';

/** Where the row's actions lead. */
export interface MyClientTileActions {
  onPressSendMoney(client: MyClient): void;
  goToTransfersPage(client: MyClient): void;
}

export interface MyClientTileProps {
  client: MyClient;
  actions: MyClientTileActions;
}

/** How far (share of the row) a swipe must travel before letting go leaves the actions open. */
const openShare = 0.3;
/** Movement before a press counts as a swipe rather than a tap. */
const dragSlop = 8;

/**
 * One client. Swiping the row from its end side slides it away over three actions: the transfers
 * to the client, sending money, calling. A tap does the same, so that the actions can also be
 * reached without a swipe (keyboard, screen readers); pressing an action closes the row again.
 * Drawn again only when its client, its own state or the language changes.
 */
export const MyClientTile = memo(function MyClientTile({ client, actions: handlers }: MyClientTileProps) {
  useLocale();
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  const gesture = useRef<{ x: number; y: number; width: number; swiping: boolean; moved: boolean } | null>(
    null,
  );
  // Sliding towards the start side shows what lies at the end: left in English, right in Arabic.
  const towardsStart = isRtl() ? 1 : -1;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    gesture.current = {
      x: event.clientX,
      y: event.clientY,
      width: event.currentTarget.offsetWidth || 1,
      swiping: false,
      moved: false,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g) return;
    const dx = event.clientX - g.x;
    const dy = event.clientY - g.y;
    if (!g.swiping) {
      if (Math.abs(dx) < dragSlop || Math.abs(dx) < Math.abs(dy)) return;
      g.swiping = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    g.moved = true;
    const base = open ? g.width : 0;
    const travelled = Math.min(g.width, Math.max(0, base + dx * towardsStart));
    setDrag(travelled / g.width);
  };
  const onPointerEnd = () => {
    const g = gesture.current;
    if (g?.swiping && drag !== null) setOpen(drag >= (open ? 1 - openShare : openShare));
    setDrag(null);
  };
  // A swipe that ends over a button must not also press it.
  const onClickCapture = (event: MouseEvent) => {
    const g = gesture.current;
    gesture.current = null;
    if (g?.moved) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && open) setOpen(false);
  };
  const act = (run: () => void) => () => {
    setOpen(false);
    run();
  };

  const shown = drag ?? (open ? 1 : 0);
  const TransferIcon = getWalletTransferStatusIcon('transfer');
  const actions = [
    {
      key: 'transfers',
      label: tr('transfers'),
      color: getWalletTransferStatusColor('transfer'),
      icon: TransferIcon,
      run: () => handlers.goToTransfersPage(client),
    },
    {
      key: 'send-money',
      label: tr('send_money'),
      color: '#16A085',
      icon: MdOutlinePayments,
      run: () => handlers.onPressSendMoney(client),
    },
    {
      key: 'call',
      label: tr('call'),
      color: '#2980B9',
      icon: MdPhone,
      run: () => void callPhone(client.phone),
    },
  ];

  return (
    <div
      className={styles.row}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onKeyDown={onKeyDown}
      data-testid="my-client-tile"
      data-client-id={client.id}
      data-open={open || undefined}
    >
      <div className={styles.pane} inert={!open} aria-hidden={!open || undefined}>
        {actions.map(({ key, label, color, icon: Icon, run }) => (
          <button
            key={key}
            type="button"
            className={styles.action}
            style={{ background: readableColor(color) }}
            onClick={act(run)}
            data-testid={`my-client-${key}`}
          >
            <Icon size={22} aria-hidden="true" />
            {label}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={`${styles.content} ${drag !== null ? styles.dragging : ''}`}
        style={{ transform: shown ? `translateX(${shown * 100 * towardsStart}%)` : undefined }}
        aria-expanded={open}
        inert={open}
        onClick={() => setOpen(true)}
        data-testid="my-client-tile-content"
      >
        <Avatar name={client.name} radius={22} circle />
        <span className={styles.text}>
          <span className={styles.name} data-testid="my-client-name">
            {client.name}
          </span>
          <span className={styles.phone} dir="ltr">
            {client.phone}
          </span>
        </span>
      </button>
    </div>
  );
});
