/*
 * Draws the sheet where a quantity is chosen before a product is bought. Product, quantity, limit
 * and total are all read from ProductDetailsController, and the buttons and the stepper only call
 * back into it, so no figure is computed here. While the controller is loading, the stepper and
 * the cancel button are disabled and the submit button gets the loading state.
 */
import { MdClose, MdShoppingCart, MdShoppingCartCheckout } from 'react-icons/md';
import styles from './product-details-modal-bottom-sheet.module.css';
import { ProductDetailsController } from '../../../controllers/product-details';
import { AppFeatures } from '../../../enums/app-features';
import { useController, useRx } from '../../../kernel';
import { tr, useLocale } from '../../../utils/locale';
import { AppColors } from '../../../utils/theme';
import { CustomNetworkImage } from '../../../widgets/custom-network-image';
import { CustomTextButton } from '../../../widgets/custom-text-button';
import { NumberIncDec } from '../../../widgets/number-inc-dec';

/**
 * The value is isolated as left-to-right text, so that in a right-to-left language its digits and
 * currency do not swap places with the label.
 */
function SummaryLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <p className={styles.line}>
      <b>{label}: </b>
      <bdi dir="ltr" data-testid={testId}>
        {value}
      </bdi>
    </p>
  );
}

/** Quantity and totals of the product chosen on a row, then either the checkout or the cart. */
export function ProductDetailsModalBottomSheet() {
  useLocale();
  const controller = useController(ProductDetailsController);
  const isLoading = useRx(controller.isLoading);
  const product = controller.product;
  // This exit has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render.
  if (!product) return null;
  // The kind of product changes only the label and icon of the last button. Both kinds call the
  // same submit, so the choice between checkout and cart is not made in this component.
  const digital = product.type === AppFeatures.digital;
  // Used twice, beside the name and in the unit price line, so that the two cannot differ. A
  // product without a price shows a dash, as does a missing total.
  const price = product.price?.formatted ?? '-';
  // A null maxQuantity is turned into undefined, so the stepper sees the limit as not given rather
  // than as a null value.
  return (
    <div className={styles.sheet} data-testid="product-details-sheet">
      <div className={styles.head}>
        <div className={styles.picture}>
          <CustomNetworkImage media={product.baseImage} width="100%" height="100%" fit="contain" />
        </div>
        <div className={styles.headTexts}>
          <h2 className={styles.name}>{product.name}</h2>
          <bdi className={styles.price} dir="ltr">
            {price}
          </bdi>
          <NumberIncDec
            value={controller.quantity}
            maximum={controller.maxQuantity ?? undefined}
            onChanged={(value) => controller.updateQuantity(value)}
            disabled={isLoading}
            typed
            testId="product-details-quantity"
          />
        </div>
      </div>
      <div className={styles.summary}>
        <SummaryLine label={tr('unit_price')} value={price} testId="product-details-unit-price" />
        <SummaryLine
          label={tr('quantity')}
          value={String(controller.quantity)}
          testId="product-details-quantity-line"
        />
        <SummaryLine
          label={tr('total')}
          value={controller.total?.formatted ?? '-'}
          testId="product-details-total"
        />
      </div>
      <div className={styles.buttons}>
        <CustomTextButton
          label={tr('cancel')}
          icon={MdClose}
          secondary
          labelColor={AppColors.bodyText}
          iconColor={AppColors.bodyText}
          disabled={isLoading}
          onPressed={() => controller.cancel()}
          testId="product-details-cancel"
        />
        <CustomTextButton
          label={tr(digital ? 'checkout' : 'add_to_cart')}
          icon={digital ? MdShoppingCartCheckout : MdShoppingCart}
          backgroundColor={AppColors.bodyText}
          labelColor={AppColors.white}
          iconColor={AppColors.white}
          isLoading={isLoading}
          onPressed={() => controller.submit()}
          testId="product-details-submit"
        />
      </div>
    </div>
  );
}
