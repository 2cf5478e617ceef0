/*
 * Sample JSON for a support ticket, a ticket comment and a notification, with a helper that builds
 * lists of rows. Each of the three builders hands `fixture` an entry of the contract, a full set
 * of default values and the caller's overrides, so a test names only the fields it cares about.
 */
import * as contract from '@orvex/contract';
import { fixture } from './fakes';

type Json = Record<string, unknown>;

export function ticketJson(overrides: Json = {}) {
  return fixture(
    contract.Ticket,
    {
      id: 4,
      ticket_number: '100004',
      subject: 'My top-up did not arrive',
      content: 'Djezzy 0770 12 34 56, 500 DA',
      status: 'processing',
      status_text: 'Processing',
      ticket_issue: { id: 2, name: 'Top-up', color: '#1ABC9C' },
      created_at_diff_for_humans: '2 hours ago',
      created_at_format: '2026-12-20 03:10',
    },
    overrides,
  );
}

export function commentJson(overrides: Json = {}) {
  return fixture(
    contract.TicketComment,
    {
      id: 9,
      content: 'We are on it',
      sender: { id: 3, name: 'Sara', is_me: false, profile_photo_url: 'https://cdn.test/sara.png' },
      created_at_format: '2026-12-20 04:00',
    },
    overrides,
  );
}

export function notificationJson(overrides: Json = {}) {
  return fixture(
    contract.Notification,
    {
      id: '31',
      type: 'order_change_status',
      type_id: 57,
      title: 'Order #57',
      body: 'Your order is on its way',
      created_at_diff_for_humans: '1 hour ago',
      created_at: '2026-12-20T04:00:00.000Z',
    },
    overrides,
  );
}

/** A page of `count` rows built by `row` from their position. */
export function pageOf(count: number, row: (index: number) => Json): Json[] {
  // Positions start at 0: a count of 3 calls `row` with 0, 1 and 2, and 0 gives an empty list. The
  // builders above have constant ids, so rows that need distinct ones must derive them from the
  // index.
  return Array.from({ length: count }, (_, index) => row(index));
}
