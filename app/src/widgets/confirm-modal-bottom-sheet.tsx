import { useEffect, useRef, useState } from 'react';
import type { IconType } from 'react-icons';
import { MdClose } from 'react-icons/md';
import styles from './overlay-panel.module.css';
import { CustomTextButton } from './custom-text-button';
import { assetUrl } from '../assets/images';
import { navigator, useRouteEntry, type RouteEntry } from '../kernel';
import { tr } from '../utils/locale';
import { AppColors } from '../utils/theme';
import { PaysLine, type PaysLineSpec } from './pays-line';

export interface ConfirmModalBottomSheetProps {
  title: string;
  message: string;
  /** What is paid, one line under the question. */
  pays?: PaysLineSpec;
  /** An asset path or picture URL shown small above the title. */
  image?: string;
  confirmLabel: string;
  confirmIcon: IconType;
  /** The sheet waits for it; it usually closes the sheet itself. */
  onConfirm: () => Promise<unknown>;
  /** Run after the cancel button has closed the sheet. */
  onCancel?: () => void;
  testId?: string;
}

/** Closes the given overlay only when it is still the top entry. */
export function closeOverlay(entry: RouteEntry | null): void {
  const top = navigator.stack.at(-1);
  if (entry && top?.id === entry.id) navigator.back();
}

/**
 * Asks before anything that spends money or cannot be undone. While the confirm action runs
 * both buttons are inactive, so it can neither run twice nor be cancelled half-way.
 */
export function ConfirmModalBottomSheet({
  title,
  message,
  pays,
  image,
  confirmLabel,
  confirmIcon,
  onConfirm,
  onCancel,
  testId = 'confirm-sheet',
}: ConfirmModalBottomSheetProps) {
  const entry = useRouteEntry();
  const [isLoading, setLoading] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPressConfirm = async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await onConfirm();
    } catch (error) {
      console.log(`Error: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const onPressCancel = () => {
    if (running.current) return;
    closeOverlay(entry);
    onCancel?.();
  };

  return (
    <div className={styles.sheet} data-testid={testId}>
      {image && <img className={styles.sheetImage} src={assetUrl(image)} alt="" />}
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.text}>{message}</p>
      {pays && <PaysLine spec={pays} testId={`${testId}-pays`} />}
      <div className={styles.buttons}>
        <CustomTextButton
          label={tr('cancel')}
          icon={MdClose}
          secondary
          labelColor={AppColors.bodyText}
          disabled={isLoading}
          onPressed={onPressCancel}
          testId={`${testId}-cancel`}
        />
        <CustomTextButton
          label={confirmLabel}
          icon={confirmIcon}
          labelColor={AppColors.black}
          isLoading={isLoading}
          onPressed={onPressConfirm}
          testId={`${testId}-confirm`}
        />
      </div>
    </div>
  );
}
