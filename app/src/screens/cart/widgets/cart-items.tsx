/*
 * Renders one card per cart line and sends the user's changes to the controller. A new quantity or
 * a press on delete calls the controller with the line's id, and the card then reflects the
 * controller's busy flags. Cards hold no quantity of their own: number and total come from the
 * item passed in, so they change when a new cart arrives.
 */
import { MdDelete, MdShoppingCart } from 'react-icons/md';
import styles from '../cart-screen.module.css';
import type { CartController } from '../../../controllers/cart';
import { useRx } from '../../../kernel';
import type { CartItem } from '../../../models/cart';
import { tr } from '../../../utils/locale';
import { AppColors } from '../../../utils/theme';
import { CustomNetworkImage } from '../../../widgets/custom-network-image';
import { NumberIncDec } from '../../../widgets/number-inc-dec';
import { ProgressCircle } from '../../../widgets/progress-circle';

function CartItemCard({ item, controller }: { item: CartItem; controller: CartController }) {
  // This flag and the next belong to the controller, not to one line, so each card sees them turn
  // on whichever line is being changed.
  const updating = useRx(controller.isUpdatingQuantity);
  const deleting = useRx(controller.isDeleting);
  const processing = controller.processingItemId === item.id;
  return (
    <li className={styles.item} data-testid={`cart-item-${item.id}`} data-cart-line>
      <div className={styles.itemCorner}>
        {deleting && processing ? (
          <span className={styles.itemCornerBusy} data-testid="cart-item-deleting">
            <ProgressCircle size={17} strokeWidth={2} color={AppColors.error} />
          </span>
        ) : (
          <button
            type="button"
            className={styles.delete}
            onClick={() => void controller.destroyItem(item.id)}
            aria-label={tr('remove_item')}
            data-testid="cart-item-delete"
          >
            <MdDelete size={22} aria-hidden="true" />
          </button>
        )}
      </div>
      <CustomNetworkImage media={item.product.baseImage} width={80} height={80} fit="contain" />
      <span className={styles.itemName} data-testid="cart-item-name">
        {item.product.name}
      </span>
      <bdi className={styles.itemTotal} dir="ltr" data-testid="cart-item-total">
        {item.total.formatted}
      </bdi>
      <NumberIncDec
        value={item.qty}
        maximum={item.product.maxQuantity ?? undefined}
        onChanged={(value) => void controller.updateQuantity(item.id, value)}
        disabled={updating}
        isLoading={updating && processing}
        testId="cart-item-quantity"
      />
    </li>
  );
}

/** The lines of the cart side by side; the delete button sits at each card's top end corner. */
export function CartItems({ controller, items }: { controller: CartController; items: readonly CartItem[] }) {
  // The item id serves as the React key, so after a line is removed the remaining cards stay
  // matched to their own items.
  return (
    <section className={styles.section} data-testid="cart-items">
      <h2 className={styles.heading}>
        <MdShoppingCart size={20} aria-hidden="true" />
        {tr('items')}
      </h2>
      <ul className={styles.items}>
        {items.map((item) => (
          <CartItemCard key={item.id} item={item} controller={controller} />
        ))}
      </ul>
    </section>
  );
}
