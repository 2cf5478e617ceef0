import type { IconType } from 'react-icons';
import { MdRefresh } from 'react-icons/md';
import styles from './screen-message.module.css';
import { assetUrl } from '../assets/images';
import { CustomTextButton } from './custom-text-button';
import { tr } from '../utils/locale';
import { AppColors } from '../utils/theme';

export interface ScreenMessageProps {
  title: string;
  message?: string;
  /** An asset path ("assets/images/no_data_available.svg") or a picture URL. */
  image: string;
  /** Vector pictures are drawn a little smaller than raster ones. */
  isSvg?: boolean;
  showButton?: boolean;
  buttonLabel?: string;
  buttonIcon?: IconType;
  onPressed?: () => void | Promise<unknown>;
  testId?: string;
  buttonTestId?: string;
}

/**
 * A message filling the area it is given, on the dark screens: picture, title, explanation and
 * an optional button ("try_again" with a refresh icon unless told otherwise).
 */
export function ScreenMessage({
  title,
  message,
  image,
  isSvg = false,
  showButton = false,
  buttonLabel,
  buttonIcon,
  onPressed,
  testId = 'screen-message',
  buttonTestId = 'screen-message-button',
}: ScreenMessageProps) {
  const icon = buttonIcon ?? (buttonLabel === undefined ? MdRefresh : undefined);
  return (
    <div className={styles.message} data-testid={testId}>
      <img className={isSvg ? styles.vector : styles.raster} src={assetUrl(image)} alt="" />
      <h2 className={styles.title}>{title}</h2>
      {message !== undefined && <p className={styles.text}>{message}</p>}
      {showButton && (
        <div className={styles.action}>
          <CustomTextButton
            label={buttonLabel ?? tr('try_again')}
            icon={icon}
            onPressed={onPressed}
            labelColor={AppColors.black}
            testId={buttonTestId}
          />
        </div>
      )}
    </div>
  );
}
