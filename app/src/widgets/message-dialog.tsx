import type { IconType } from 'react-icons';
import { MdClose } from 'react-icons/md';
import styles from './overlay-panel.module.css';
import { closeOverlay } from './confirm-modal-bottom-sheet';
import { CustomTextButton } from './custom-text-button';
import { assetUrl } from '../assets/images';
import { navigator, useRouteEntry } from '../kernel';
import { tr } from '../utils/locale';
import { AppColors } from '../utils/theme';

export interface MessageDialogProps {
  message: string;
  title?: string;
  /** An asset path or picture URL shown before the title. */
  image?: string;
  actionLabel: string;
  actionIcon?: IconType;
  /** None means the translation of "close". */
  closeLabel?: string;
  /** Run after the action button has closed the dialog. */
  onAction: () => void;
  testId?: string;
}

/** A small message with a close button and one action that leads on. */
export function MessageDialog({
  message,
  title,
  image,
  actionLabel,
  actionIcon,
  closeLabel,
  onAction,
  testId = 'message-dialog',
}: MessageDialogProps) {
  const entry = useRouteEntry();
  return (
    <div className={styles.dialog} data-testid={testId}>
      {(image || title) && (
        <div className={styles.dialogHead}>
          {image && <img className={styles.dialogImage} src={assetUrl(image)} alt="" />}
          {title && <h2 className={styles.dialogTitle}>{title}</h2>}
        </div>
      )}
      {/* Without a title, the message is what names the dialog for a screen reader. */}
      <p className={styles.dialogText} data-overlay-title={title ? undefined : ''}>
        {message}
      </p>
      <div className={styles.buttons}>
        <CustomTextButton
          label={closeLabel ?? tr('close')}
          icon={MdClose}
          secondary
          labelColor={AppColors.bodyText}
          small
          onPressed={() => closeOverlay(entry)}
          testId={`${testId}-close`}
        />
        <CustomTextButton
          label={actionLabel}
          icon={actionIcon}
          small
          labelColor={AppColors.black}
          onPressed={() => {
            closeOverlay(entry);
            onAction();
          }}
          testId={`${testId}-action`}
        />
      </div>
    </div>
  );
}

/** Opens a message dialog; a tap outside closes it. */
export function openMessageDialog(props: MessageDialogProps): Promise<unknown> {
  return navigator.dialog(() => <MessageDialog {...props} />, { barrierDismissible: true });
}
