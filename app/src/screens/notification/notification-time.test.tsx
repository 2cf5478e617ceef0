/*
 * Draws a single notification tile, without screen or server, to check its time line both for a
 * readable creation date and for an unreadable one.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Notification } from '../../models/notification';
import { notificationJson } from '../../test/support-fixtures';
import { NotificationTile } from './widgets/notification-tile';

const actions = { allowClick: () => false, onPressTile: () => {} };

describe('the time of a notification', () => {
  it.each([
    {
      name: 'its age and its moment on the shop’s clock',
      created: '2026-12-20T13:05:00.000Z',
      text: '2 hours ago · 2026-12-20 14:05',
    },
    { name: 'its age alone when the moment cannot be read', created: 'soon', text: '2 hours ago' },
  ])('shows $name', ({ created, text }) => {
    // 13:05 UTC is expected as 14:05, the shop's clock being an hour ahead on that December day.
    // 'soon' parses to NaN, so the tile leaves the moment out.
    const notification = Notification.fromJson(
      notificationJson({ created_at: created, created_at_diff_for_humans: '2 hours ago' }),
    );
    render(<NotificationTile notification={notification} actions={actions} />);
    const time = screen.getByTestId('notification-time');
    expect(time).toHaveTextContent(text);
    // Without a moment there is no `bdi`, and the fallback lets the same check serve both cases.
    expect(time.querySelector('bdi')?.getAttribute('dir') ?? 'ltr').toBe('ltr');
  });
});
