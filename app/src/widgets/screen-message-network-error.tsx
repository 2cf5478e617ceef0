/*
 * Fills the general screen message with the network-error texts and picture, always with a button,
 * whose press goes straight to the caller's retry action.
 */
import { ScreenMessage } from './screen-message';
import { tr } from '../utils/locale';

export interface ScreenMessageNetworkErrorProps {
  onRetry: () => void | Promise<unknown>;
}

export function ScreenMessageNetworkError({ onRetry }: ScreenMessageNetworkErrorProps) {
  return (
    <ScreenMessage
      title={tr('network_error')}
      message={tr('netWork_connection_error')}
      image="assets/images/network_error.png"
      showButton
      onPressed={onRetry}
      testId="network-error"
      buttonTestId="network-error-retry"
    />
  );
}
