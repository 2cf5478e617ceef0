/*
 * Draws the bottom sheet in which the phone number of one operator is typed and saved. The typed
 * text lives in the controller's phoneController, so saving passes only the customerNumber record,
 * and both the save button and a form submit end in the same saveCustomerNumber call. The
 * controller's isSaving flag disables the buttons and blocks closing by drag. The keyboard inset
 * lifts the sheet through its margin while the drag offset moves it through a transform, so the
 * two add up without disturbing each other.
 */
import { MdClose, MdOutlinePhoneAndroid, MdSave } from 'react-icons/md';
import styles from './save-customer-number-modal-bottom-sheet.module.css';
import { useDragToClose } from './use-drag-to-close';
import { useKeyboardInset } from './use-keyboard-inset';
import { assetUrl } from '../../../assets/images';
import { CustomerNumberController } from '../../../controllers/customer-number';
import { useRouteEntry, useUpdate } from '../../../kernel';
import type { CustomerNumber } from '../../../models/customer-number';
import { tr, trValue, useLocale } from '../../../utils/locale';
import { AppColors } from '../../../utils/theme';
import { closeOverlay } from '../../../widgets/confirm-modal-bottom-sheet';
import { CustomTextButton } from '../../../widgets/custom-text-button';
import { CustomTextField } from '../../../widgets/custom-text-field';

function SaveButtons({
  controller,
  customerNumber,
}: {
  controller: CustomerNumberController;
  customerNumber: CustomerNumber;
}) {
  // isSaving is a plain read during render, so the buttons depend on this subscription to be drawn
  // again when a save starts or ends.
  useUpdate(controller, 'save_customer_number');
  const entry = useRouteEntry();
  return (
    <div className={styles.buttons}>
      <CustomTextButton
        label={tr('cancel')}
        icon={MdClose}
        secondary
        labelColor={AppColors.bodyText}
        disabled={controller.isSaving}
        onPressed={() => closeOverlay(entry)}
        testId="save-customer-number-cancel"
      />
      <CustomTextButton
        label={tr('save')}
        icon={MdSave}
        labelColor={AppColors.black}
        backgroundColor={AppColors.saveButton}
        disabled={controller.isSaving}
        isLoading={controller.isSaving}
        onPressed={() => controller.saveCustomerNumber(customerNumber)}
        testId="save-customer-number-save"
      />
    </div>
  );
}

/** Saves the number of one operator that has none yet; it rises above the on-screen keyboard. */
export function SaveCustomerNumberModalBottomSheet({
  controller,
  customerNumber,
}: {
  controller: CustomerNumberController;
  customerNumber: CustomerNumber;
}) {
  useLocale();
  const entry = useRouteEntry();
  const keyboardInset = useKeyboardInset();
  // The flag is read when the finger lets go, not when the sheet was drawn, so a save begun in the
  // meantime still keeps the sheet open. A pull from y 300 to 390 gives an offset of 90, past the
  // 80 needed, and closes; one to 370 gives 70 and the sheet slides back.
  const drag = useDragToClose(() => {
    if (!controller.isSaving) closeOverlay(entry);
  });
  const image = customerNumber.companyImage;
  return (
    <form
      className={styles.sheet}
      style={{
        marginBlockEnd: keyboardInset,
        transform: drag.offset ? `translateY(${drag.offset}px)` : undefined,
      }}
      {...drag.handlers}
      aria-labelledby="save-customer-number-title"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // app's state. Enter in the phone field can arrive here without a tap on the save button.
        event.preventDefault();
        void controller.saveCustomerNumber(customerNumber);
      }}
      data-testid="save-customer-number-sheet"
    >
      {image && <img className={styles.logo} src={assetUrl(image)} alt="" draggable={false} />}
      <h2 id="save-customer-number-title" className={styles.title}>
        {trValue(customerNumber.company)}
      </h2>
      <div className={styles.field}>
        <CustomTextField
          state={controller.phoneController}
          hint={tr('phone_number')}
          prefixIcon={MdOutlinePhoneAndroid}
          prefixIconColor={AppColors.bodyText}
          keyboardType="phone"
          autoFocus
          autoComplete="tel"
          testId="save-customer-number-phone"
        />
      </div>
      <SaveButtons controller={controller} customerNumber={customerNumber} />
    </form>
  );
}
