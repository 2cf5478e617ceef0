/*
 * Offers to buy an order again, leaving both the decision whether that is possible and the
 * purchase itself to the order's controller.
 */
import { MdReplay } from 'react-icons/md';
import type { OrderDetailsController } from '../../../controllers/order-details';
import { useRx } from '../../../kernel';
import { tr } from '../../../utils/locale';
import { AppColors } from '../../../utils/theme';
import { CustomTextButton } from '../../../widgets/custom-text-button';
import styles from './order-details.module.css';

/** The same card and quantity, or the same top-up, bought again from the order itself. */
export function BuyAgainButton({ controller }: { controller: OrderDetailsController }) {
  // Following the flag here lets the button redraw itself when a purchase starts or ends. The hook
  // must stay above the early return, so that it runs whether or not the button is shown.
  const isLoading = useRx(controller.isBuyingAgain);
  // Returning null drops the whole section, so no empty block is left between its neighbours.
  if (!controller.canBuyAgain) return null;
  return (
    <div className={styles.section}>
      <CustomTextButton
        label={tr('buy_again')}
        icon={MdReplay}
        iconColor={AppColors.white}
        labelColor={AppColors.white}
        backgroundColor={AppColors.black}
        isLoading={isLoading}
        onPressed={() => controller.buyAgain()}
        testId="order-details-buy-again"
      />
    </div>
  );
}
