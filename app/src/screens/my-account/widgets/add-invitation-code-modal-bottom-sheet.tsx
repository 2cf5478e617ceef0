/*
 * Lets a reseller type an invitation code and send it. The sheet creates one controller and shares
 * it with the button row, so the field's text and the loading state live in one place. Submitting
 * from the keyboard and tapping the button both call submit(), while cancel closes the overlay
 * without involving the controller.
 */
import { MdClose, MdGroupAdd } from 'react-icons/md';
import { assetUrl } from '../../../assets/images';
import { AddInvitationCodeController } from '../../../controllers/add-invitation-code';
import { useLocalController, useRouteEntry, useRx } from '../../../kernel';
import { tr, useLocale } from '../../../utils/locale';
import { AppColors } from '../../../utils/theme';
import { closeOverlay } from '../../../widgets/confirm-modal-bottom-sheet';
import { CustomTextButton } from '../../../widgets/custom-text-button';
import { CustomTextField } from '../../../widgets/custom-text-field';
import styles from './account-sheets.module.css';

/**
 * Slightly transparent, at 80 percent, so the sheet's own background tints the cancel button.
 */
const cancelBackground = 'rgba(118, 20, 7, 0.8)';
const setCodeBackground = '#69DAFF';

/**
 * Kept apart from the sheet so that a change of isLoading redraws the buttons and leaves the text
 * field alone.
 */
function InvitationButtons({ controller }: { controller: AddInvitationCodeController }) {
  const entry = useRouteEntry();
  // While a submission runs, cancel is disabled and the submit button is told to show loading, so
  // neither the form nor its request is abandoned by a tap on cancel.
  const isLoading = useRx(controller.isLoading);
  return (
    <div className={styles.buttons}>
      <CustomTextButton
        label={tr('cancel')}
        icon={MdClose}
        iconColor={AppColors.white}
        labelColor={AppColors.white}
        backgroundColor={cancelBackground}
        disabled={isLoading}
        onPressed={() => closeOverlay(entry)}
        testId="add-invitation-code-cancel"
      />
      <CustomTextButton
        label={tr('set_code')}
        icon={MdGroupAdd}
        labelColor={AppColors.black}
        backgroundColor={setCodeBackground}
        isLoading={isLoading}
        onPressed={() => controller.submit()}
        testId="add-invitation-code-submit"
      />
    </div>
  );
}

/** Entering a wholesaler's invitation code; only its buttons close it. */
export function AddInvitationCodeModalBottomSheet() {
  useLocale();
  const entry = useRouteEntry();
  // The controller receives this sheet's own route entry, so it knows which overlay its work
  // belongs to.
  const controller = useLocalController(() => new AddInvitationCodeController(entry));
  return (
    <div className={`${styles.sheet} ${styles.invitation}`} data-testid="add-invitation-code-sheet">
      <img className={styles.image} src={assetUrl('assets/images/add_invitation_code.png')} alt="" />
      <h2 className={styles.title}>{tr('add_invitation_code')}</h2>
      <div className={styles.gap} />
      <div className={styles.field}>
        <CustomTextField
          state={controller.invitationCodeController}
          hint={tr('invitation_code')}
          prefixIcon={MdGroupAdd}
          prefixIconColor={AppColors.black}
          textColor={AppColors.black}
          keyboardType="url"
          autoFocus
          onSubmitted={() => void controller.submit()}
          testId="add-invitation-code-input"
        />
      </div>
      <InvitationButtons controller={controller} />
    </div>
  );
}
