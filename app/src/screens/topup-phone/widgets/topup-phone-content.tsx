/*
 * Lays out the phone top-up page inside a pull-to-refresh scroller, from values it reads off the
 * controller while rendering. A tapped operator goes to switchCompany; once selectedCompany is
 * set, the amount field, its limits and the presets appear, and once allowSubmit is true the
 * summary and the checkout follow. The field and the presets share the text in
 * controller.amountController, so a chosen preset is handed to the controller instead of being
 * written here.
 */
import { MdOutlinePayment, MdShoppingCartCheckout } from 'react-icons/md';
import styles from './topup-phone-content.module.css';
import { Companies } from './companies';
import { TopUpAmountHelp } from './topup-amount-help';
import { TopUpAmountPresets, TopUpAmountRefused } from './topup-amount-presets';
import { TopUpSummary } from './topup-summary';
import type { TopUpPhoneController } from '../../../controllers/topup-phone';
import { useRx } from '../../../kernel';
import type { TopUpData } from '../../../models/top-up-data';
import { tr } from '../../../utils/locale';
import { AppColors } from '../../../utils/theme';
import { CustomTextButton } from '../../../widgets/custom-text-button';
import { CustomTextField } from '../../../widgets/custom-text-field';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';

/**
 * Reads isSubmitting through useRx in a component of its own, so that a change of that value
 * redraws the button without the operators and the amount field. Pressing it asks the controller
 * for the confirmation sheet.
 */
function CheckoutButton({ controller }: { controller: TopUpPhoneController }) {
  const isSubmitting = useRx(controller.isSubmitting);
  return (
    <CustomTextButton
      className={styles.checkout}
      label={tr('checkout')}
      icon={MdShoppingCartCheckout}
      iconColor={AppColors.white}
      labelColor={AppColors.white}
      backgroundColor={AppColors.black}
      isLoading={isSubmitting}
      onPressed={() => controller.showConfirmModalBottomSheet()}
      testId="topup-checkout"
    />
  );
}

/** The operators, then (once one is chosen) the amount, its summary and the checkout. */
export function TopUpPhoneContent({
  controller,
  data,
}: {
  controller: TopUpPhoneController;
  data: TopUpData;
}) {
  // While this is unset, the amount block is left out and Companies gets undefined as its selected
  // key.
  const company = controller.selectedCompany;
  // Gates the summary and the checkout on its own, with no look at company: whether they can stand
  // without the amount block is up to the controller.
  const allowSubmit = controller.allowSubmit;
  return (
    <PullToRefresh
      className={styles.scroll}
      onRefresh={() => controller.getData()}
      testId="topup-phone-scroll"
    >
      <div className={styles.column}>
        <Companies
          companies={data.companies}
          selectedKey={company ? company.key : undefined}
          onTap={(tapped) => controller.switchCompany(tapped)}
        />
        {company && (
          <div className={styles.amount}>
            <CustomTextField
              state={controller.amountController}
              hint={tr('amount')}
              prefixIcon={MdOutlinePayment}
              keyboardType="number"
              textColor={AppColors.white}
              testId="topup-amount"
            />
            {controller.amountRefused && <TopUpAmountRefused maximum={company.maximumAmount} />}
            <TopUpAmountHelp minimum={company.minimumAmount} maximum={company.maximumAmount} />
            <TopUpAmountPresets
              presets={controller.amountPresets}
              current={controller.amountController.text}
              onChoose={(amount) => controller.choosePreset(amount)}
            />
          </div>
        )}
        {allowSubmit && (
          <div className={styles.summary}>
            <TopUpSummary
              subtotal={controller.subtotal}
              discount={controller.discount}
              total={controller.total}
            />
            <CheckoutButton controller={controller} />
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}
