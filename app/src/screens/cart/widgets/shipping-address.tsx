/*
 * Shows the user's saved shipping address with an edit button, or a single button to add one. Both
 * buttons call the same controller method, so which of the two is drawn changes only the wording
 * and the look. The address is read from the user on the root controller, not from the cart.
 */
import { MdAdd, MdEdit, MdLocationOn } from 'react-icons/md';
import styles from '../cart-screen.module.css';
import type { CartController } from '../../../controllers/cart';
import { useUpdate } from '../../../kernel';
import { tr } from '../../../utils/locale';
import { AppColors } from '../../../utils/theme';
import { CustomTextButton } from '../../../widgets/custom-text-button';
import { InfoRow } from '../../../widgets/info-row';

/** Where the order goes; follows the user record, so an address saved meanwhile shows at once. */
export function ShippingAddress({ controller }: { controller: CartController }) {
  const root = controller.rootController;
  // The cart screen subscribes to the cart controller, but the user lives on the root controller,
  // so this section needs a subscription of its own.
  useUpdate(root);
  const user = root.user;
  // With no user the optional chain gives undefined, and the strict comparison turns that into
  // false, which leads to the add button. It also proves to the compiler that user is present
  // wherever hasAddress is true; that works only while both are const. Name parts that are still
  // null inside a present address are drawn as "-".
  const hasAddress = user?.hasShippingAddress === true;
  return (
    <section className={styles.section} data-testid="cart-shipping-address">
      <div className={styles.headingRow}>
        <h2 className={styles.heading}>
          <MdLocationOn size={20} aria-hidden="true" />
          {tr('shipping_address')}
        </h2>
        {hasAddress && (
          <CustomTextButton
            label={tr('edit_address')}
            icon={MdEdit}
            small
            block={false}
            backgroundColor={AppColors.successText}
            labelColor={AppColors.white}
            iconColor={AppColors.white}
            onPressed={() => controller.goToShippingAddress()}
            className={styles.addressButton}
            testId="cart-edit-address"
          />
        )}
      </div>
      {hasAddress ? (
        <div className={styles.address}>
          <InfoRow
            title={tr('full_address')}
            subtitle={user.shippingFullAddress ?? '-'}
            testId="cart-address-full"
          />
          <InfoRow
            title={tr('state')}
            subtitle={user.shippingState?.name ?? '-'}
            testId="cart-address-state"
          />
          <InfoRow title={tr('city')} subtitle={user.shippingCity?.name ?? '-'} testId="cart-address-city" />
        </div>
      ) : (
        <div className={styles.addAddress}>
          <CustomTextButton
            label={tr('add_shipping_address')}
            icon={MdAdd}
            block={false}
            backgroundColor={AppColors.white}
            labelColor={AppColors.bodyText}
            iconColor={AppColors.bodyText}
            onPressed={() => controller.goToShippingAddress()}
            className={styles.addressButton}
            testId="cart-add-address"
          />
        </div>
      )}
    </section>
  );
}
