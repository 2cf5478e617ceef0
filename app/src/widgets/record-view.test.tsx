/*
 * Checks which of its four bodies RecordView shows for a given mix of flags and record, and that
 * the retry buttons reach the caller's callback. Both tests are tables, so a new case is a new
 * row.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecordView } from './record-view';

describe('RecordView', () => {
  it.each([
    {
      name: 'loading first, over a network error',
      isLoading: true,
      hasNetworkError: true,
      record: 'A',
      shown: 'record-loading',
    },
    {
      name: 'the network error, over a held record',
      isLoading: false,
      hasNetworkError: true,
      record: 'A',
      shown: 'network-error',
    },
    {
      name: 'no data when there is no record',
      isLoading: false,
      hasNetworkError: false,
      record: null,
      shown: 'no-data',
    },
    { name: 'the record', isLoading: false, hasNetworkError: false, record: 'A', shown: 'the-record' },
  ])('shows $name', ({ isLoading, hasNetworkError, record, shown }) => {
    render(
      <RecordView record={record} isLoading={isLoading} hasNetworkError={hasNetworkError} onRetry={() => {}}>
        {(value) => <p data-testid="the-record">{value}</p>}
      </RecordView>,
    );
    // Looks for all four ids in each case, so a body left showing beside the expected one fails
    // too; the id passed to expect names the culprit.
    for (const id of ['record-loading', 'network-error', 'no-data', 'the-record']) {
      expect(screen.queryByTestId(id) !== null, id).toBe(id === shown);
    }
  });

  it.each(['network-error-retry', 'no-data-retry'])('%s loads the record again', (button) => {
    const onRetry = vi.fn();
    // The record is null in both runs, so the network flag alone decides which message, and
    // therefore which button, appears.
    render(
      <RecordView
        record={null}
        isLoading={false}
        hasNetworkError={button === 'network-error-retry'}
        onRetry={onRetry}
      >
        {() => null}
      </RecordView>,
    );
    fireEvent.click(screen.getByTestId(button));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
