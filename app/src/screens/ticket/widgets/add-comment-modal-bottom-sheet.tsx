/*
 * Draws the sheet for writing a comment on a ticket: one text field and a submit button. Both work
 * on a controller made for this sheet, which owns the typed text and the loading flag, so `submit`
 * needs no arguments.
 */
import { MdAddComment, MdComment } from 'react-icons/md';
import { TicketCommentController } from '../../../controllers/ticket-comment';
import { useLocalController, useRouteEntry, useRx } from '../../../kernel';
import { tr, useLocale } from '../../../utils/locale';
import { AppColors } from '../../../utils/theme';
import { CustomTextButton } from '../../../widgets/custom-text-button';
import { CustomTextField } from '../../../widgets/custom-text-field';
import styles from './add-comment-modal-bottom-sheet.module.css';

function AddButton({ controller }: { controller: TicketCommentController }) {
  // Followed in the button alone, so a change of the loading flag does not redraw the text field.
  const isLoading = useRx(controller.isLoading);
  return (
    <CustomTextButton
      className={styles.submit}
      label={tr('add_comment')}
      icon={MdAddComment}
      labelColor={AppColors.black}
      block={false}
      isLoading={isLoading}
      onPressed={() => controller.submit()}
      testId="add-comment-submit"
    />
  );
}

/** A reply to support, added at the end of the conversation. */
export function AddCommentModalBottomSheet() {
  useLocale();
  // Read here because a hook has to be called at the top level of a component, not inside the
  // factory below.
  const entry = useRouteEntry();
  // Takes a factory, since a plain `new` at this place would build another controller at each
  // render, and the typed text lives in the controller.
  const controller = useLocalController(() => new TicketCommentController(entry));
  return (
    <div className={styles.sheet} data-testid="add-comment-sheet">
      <h2 className={styles.title}>{tr('add_comment')}</h2>
      <CustomTextField
        state={controller.commentController}
        hint={tr('comment')}
        prefixIcon={MdComment}
        prefixIconColor={AppColors.black}
        maxLines={3}
        textColor={AppColors.black}
        autoFocus
        testId="add-comment-input"
      />
      <div className={styles.gap} />
      <AddButton controller={controller} />
    </div>
  );
}
