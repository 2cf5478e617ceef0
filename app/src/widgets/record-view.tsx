import type { ReactNode } from 'react';
import { LoadingScreen } from './loading-screen';
import { ScreenMessageNetworkError } from './screen-message-network-error';
import { ScreenMessageNoDataAvailable } from './screen-message-no-data-available';

export interface RecordViewProps<T> {
  record: T | null;
  isLoading: boolean;
  hasNetworkError: boolean;
  /** Loads the record again; offered by the network-error and no-data messages. */
  onRetry: () => void | Promise<unknown>;
  children: (record: T) => ReactNode;
  testId?: string;
}

/** One record's screen body: loading, then network error, then no data, then the record. */
export function RecordView<T>({
  record,
  isLoading,
  hasNetworkError,
  onRetry,
  children,
  testId = 'record',
}: RecordViewProps<T>) {
  if (isLoading) return <LoadingScreen isLoading testId={`${testId}-loading`} />;
  if (hasNetworkError) return <ScreenMessageNetworkError onRetry={onRetry} />;
  if (record === null) return <ScreenMessageNoDataAvailable onRetry={onRetry} />;
  return <>{children(record)}</>;
}
