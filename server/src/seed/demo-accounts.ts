/*
 * Builds the plain text that the seed command prints after filling the database. E-mails, phones
 * and the invitation code are written out by hand and must match the accounts created in
 * seedAccounts, while the password and PIN come from the configuration.
 */
import type { Config } from '../config.js';

/** What a developer needs to sign in to the demo data. */
export function demoAccountsText(config: Config): string {
  const lines = [
    'Demo accounts (e-mail or phone, password):',
    `  retailer    retailer@example.com    0550000001  ${config.demoPassword}  PIN ${config.demoPinCode}`,
    `  wholesaler  wholesaler@example.com  0550000002  ${config.demoPassword}  PIN ${config.demoPinCode}  invitation code WHOLE1`,
    `  newbie      newbie@example.com      0550000003  ${config.demoPassword}  (no PIN, no shipping address)`,
  ];
  // The helper endpoints are listed only when the configuration turns the developer tools on.
  if (config.devTools) {
    lines.push(
      'Dev stand-ins: GET /api/dev/mailbox?email=, POST /api/dev/push/register, GET /api/dev/push/stream?token=,',
      '  GET /api/dev/store?id=&lang=, admin API under /api/dev/admin and fresh accounts from POST /api/dev/scenarios',
      '  (both with the header X-Admin-Token: the ADMIN_TOKEN setting)',
    );
  }
  return lines.join('\n');
}
