/*
 * Fills the general screen message with the no-data texts and picture, where passing a retry
 * action is what makes the button appear and hiding the message leaves its text undefined, so no
 * paragraph is drawn.
 */
import { ScreenMessage } from './screen-message';
import { tr } from '../utils/locale';

export interface ScreenMessageNoDataAvailableProps {
  /** With a retry action the message offers "try_again". */
  onRetry?: () => void | Promise<unknown>;
  /** Only the picture and the title. */
  hideMessage?: boolean;
}

export function ScreenMessageNoDataAvailable({
  onRetry,
  hideMessage = false,
}: ScreenMessageNoDataAvailableProps) {
  return (
    <ScreenMessage
      title={tr('no_data_available')}
      message={hideMessage ? undefined : tr('no_data_available_message')}
      image="assets/images/no_data_available.svg"
      isSvg
      showButton={onRetry !== undefined}
      onPressed={onRetry}
      testId="no-data"
      buttonTestId="no-data-retry"
    />
  );
}
