/*
 * Asks the user to type a word before the account is deleted. The typed text goes into the
 * controller's confirmTextController, and the controller's confirmTextMismatch decides whether the
 * delete button can be pressed. The comparison is not made here, so a change to the accepted word
 * belongs in the controller.
 */
import { MdClose, MdDelete } from 'react-icons/md';
import { assetUrl } from '../../../assets/images';
import type { DeleteAccountController } from '../../../controllers/delete-account';
import { useRouteEntry, useRx } from '../../../kernel';
import { tr, useLocale } from '../../../utils/locale';
import { AppColors } from '../../../utils/theme';
import { closeOverlay } from '../../../widgets/confirm-modal-bottom-sheet';
import { CustomTextButton } from '../../../widgets/custom-text-button';
import { CustomTextField } from '../../../widgets/custom-text-field';
import { deleteRed } from './profile-colors';
import styles from './confirm-delete-account-modal-bottom-sheet.module.css';

const cancelLabel = '#4A4A4A';

/**
 * A component apart from the dialog, so that a change of loading or mismatch renders only the two
 * buttons again and leaves the picture and the text field alone.
 */
function DeleteButtons({ controller }: { controller: DeleteAccountController }) {
  // Cancel closes this very entry instead of whatever happens to be on top at that moment.
  const entry = useRouteEntry();
  // Cancel is disabled while the deletion runs, so the dialog cannot be left by that button
  // halfway.
  const isLoading = useRx(controller.isLoading);
  // A mismatch disables the delete button and also drops its white label colour, leaving the
  // button to choose its own.
  const mismatch = useRx(controller.confirmTextMismatch);
  return (
    <div className={styles.buttons}>
      <CustomTextButton
        label={tr('cancel')}
        icon={MdClose}
        secondary
        labelColor={cancelLabel}
        iconColor={cancelLabel}
        disabled={isLoading}
        onPressed={() => closeOverlay(entry)}
        testId="delete-account-cancel"
      />
      <CustomTextButton
        label={tr('delete_account')}
        icon={MdDelete}
        iconColor={AppColors.white}
        labelColor={mismatch ? undefined : AppColors.white}
        backgroundColor={deleteRed}
        disabled={mismatch}
        isLoading={isLoading}
        onPressed={() => controller.submit()}
        testId="delete-account-submit"
      />
    </div>
  );
}

/** Asks for the word "delete" before the account goes for good (a centred dialog). */
export function ConfirmDeleteAccountModalBottomSheet({
  controller,
}: {
  /**
   * Must be the same instance that performs the deletion, since the field writes into it and the
   * buttons read from it.
   */
  controller: DeleteAccountController;
}) {
  useLocale();
  return (
    <div className={styles.dialog} data-testid="delete-account-dialog">
      <img className={styles.image} src={assetUrl('assets/images/delete_account.png')} alt="" />
      <h2 className={styles.title}>{tr('delete_account')}</h2>
      <p className={styles.message}>{tr('confirm_delete_account_message')}</p>
      <div className={styles.field}>
        <CustomTextField
          state={controller.confirmTextController}
          hint={tr('typing_delete')}
          textColor={AppColors.black}
          autoComplete="off"
          testId="delete-account-confirm-text"
        />
      </div>
      <DeleteButtons controller={controller} />
    </div>
  );
}
