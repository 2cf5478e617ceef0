/*
 * Tells Kysely, at compile time only, which columns each table has and what a query may read from
 * or write to them. `Tables` at the end ties each SQL table name to its row type, and a query such
 * as `selectFrom('products')` is checked through that entry. A plain column must be given in an
 * insert, while a `Generated` or nullable one may be left out. Nothing here creates or checks the
 * database itself: the SQL history does that, so a column changed there has to be changed here by
 * hand.
 */
import type { Generated } from 'kysely';

/**
 * The tables as the query builder reads and writes them, on SQLite and on PostgreSQL alike: whole
 * numbers (ids, cents, milliseconds, 0/1 flags) come back as numbers on both, dated columns
 * written by default as ISO text, and a column kept to a list of values by a CHECK as that list.
 * `Generated` marks what the database fills when an insert leaves it out: a default, an id, a
 * place a trigger numbers.
 */
export interface SchemaMigrationsTable {
  /**
   * The bare file name of the schema step. `migrateDatabase` looks a file up by it, so renaming a
   * file that has been applied makes it run again as a new step.
   */
  name: string;
  /**
   * The SHA-256 of the file's text in hex. An equal value skips the file; a different one under
   * the same name stops the start with an error, so even a changed comment or line ending counts.
   */
  checksum: string;
  applied_at: Generated<string>;
}

export interface AppSettingsTable {
  /**
   * Not `Generated`, so an insert has to name the id itself.
   */
  id: number;
  default_country: string;
  default_timezone: string;
  default_currency: string;
  digital_max_quantity: number;
  about_us_en: string;
  about_us_ar: string;
  about_us_fr: string;
  app_email: string;
  app_phone_number: string;
  whatsapp_number: string | null;
  privacy_policy_url: string | null;
  terms_and_conditions_url: string | null;
}

export interface StatesTable {
  id: Generated<number>;
  /**
   * A number of its own beside `id`: the scenarios look a state up by code 16, then store the `id`
   * they get back. Other tables' `state_id` takes the `id`, not the code.
   */
  code: number;
  name_en: string;
  name_ar: string;
  name_fr: string;
}

export interface CitiesTable {
  id: Generated<number>;
  state_id: number;
  name_en: string;
  name_ar: string;
  name_fr: string;
}

export interface MembershipsTable {
  id: Generated<number>;
  name_en: string;
  name_ar: string;
  name_fr: string;
}

export interface AccountManagersTable {
  id: Generated<number>;
  name: string;
  email: string;
  phone: string | null;
  profile_photo_url: string;
}

export interface UsersTable {
  id: Generated<number>;
  /**
   * The stored word is `wholesale`, while a scenario request says `wholesaler`; `ROLES` in the
   * scenarios maps one to the other.
   */
  role: 'retailer' | 'wholesale';
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  pin_code_hash: string | null;
  type_of_commerce: string;
  state_id: number;
  city_id: number;
  country: string;
  profile_photo_url: string | null;
  membership_id: number;
  account_manager_id: number | null;
  /**
   * A scenario's wholesaler gets a code of its own here and a scenario's retailer gets null.
   * Invited retailers are tied to the code's owner by `parent_id`.
   */
  invitation_code: string | null;
  accepted_invitation: Generated<0 | 1>;
  /**
   * The wholesaler a retailer belongs to, as an id of this same table; null for an account without
   * one.
   */
  parent_id: number | null;
  /**
   * The scenarios fill the three shipping columns together or leave them all out, so an address is
   * either whole or absent there. The type doesn't enforce it.
   */
  shipping_state_id: number | null;
  shipping_city_id: number | null;
  shipping_full_address: string | null;
  status: Generated<'pending' | 'active' | 'deleted'>;
  created_at: Generated<string>;
  deleted_at: string | null;
  client_seq: number | null;
}

export interface WalletsTable {
  /**
   * The wallet is keyed by its user and has no id of its own, so the insert names the user.
   */
  user_id: number;
  balance_cents: Generated<number>;
  currency: Generated<string>;
}

export interface AccessTokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  device_token: string | null;
  created_at: Generated<string>;
  revoked_at: string | null;
}

export interface AuthFailuresTable {
  id: Generated<number>;
  user_id: number;
  kind: 'pin_code' | 'password';
  /**
   * Columns ending in `_ms` hold a number of milliseconds, whereas `created_at` here and there is
   * text. The two can't be compared without converting one.
   */
  at_ms: number;
  address: Generated<string>;
  settled: Generated<0 | 1>;
  holder_host: string | null;
  holder_pid: number | null;
  holder_run: string | null;
}

export interface VerificationCodesTable {
  id: Generated<number>;
  user_id: number;
  purpose: 'register' | 'reset_password';
  token_hash: string;
  code_hash: string;
  attempts: Generated<number>;
  /**
   * A number, while `used_at` below is text: an expiry check compares numbers, a use is recorded
   * as a date.
   */
  expires_at_ms: number;
  used_at: string | null;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  expires_at_ms: number;
  used_at: string | null;
}

export interface MailboxTable {
  id: Generated<number>;
  email: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: Generated<string>;
}

export interface PushDevicesTable {
  token: string;
  /**
   * Null for a device registered before anyone signed in. Sending the same token again while
   * signed in links it to that user.
   */
  user_id: number | null;
  /** Written only from a request's parsed locale. */
  locale: Generated<'en' | 'ar' | 'fr'>;
  platform: string | null;
  created_at: Generated<string>;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  type:
    'active_account' | 'order_change_status' | 'ticket_change_status' | 'ticket_comment' | 'welcome_message';
  type_id: number | null;
  /**
   * All three languages are required at insert, so the row can be shown in any of them later
   * without building the text again.
   */
  title_en: string;
  title_ar: string;
  title_fr: string;
  body_en: string;
  body_ar: string;
  body_fr: string;
  read_at: string | null;
  created_at: Generated<string>;
  user_seq: number | null;
}

export interface TicketIssuesTable {
  id: Generated<number>;
  color: string;
  name_en: string;
  name_ar: string;
  name_fr: string;
}

export interface TicketsTable {
  id: Generated<number>;
  user_id: number;
  issue_id: number;
  subject: string;
  content: string;
  /**
   * A staff reply moves a `pending` ticket to `processing`; the admin route can set any of the
   * four.
   */
  status: Generated<'pending' | 'processing' | 'completed' | 'canceled'>;
  created_at: Generated<string>;
  updated_at: Generated<string>;
  user_seq: number | null;
}

export interface TicketCommentsTable {
  id: Generated<number>;
  ticket_id: number;
  /**
   * Both author columns are nullable and the type doesn't exclude neither or both, so a reader has
   * to test them rather than assume one is set.
   */
  user_id: number | null;
  staff_id: number | null;
  content: string;
  created_at: Generated<string>;
}

export interface MediaTable {
  id: Generated<number>;
  file_name: string;
  mime: string;
  extension: string;
  content: string;
}

export interface CategoriesTable {
  id: Generated<number>;
  parent_id: number | null;
  type: 'digital' | 'physical';
  name_en: string;
  name_ar: string;
  name_fr: string;
  logo_media_id: number | null;
  banner_media_id: number | null;
  position: Generated<number>;
}

export interface ProductsTable {
  id: Generated<number>;
  category_id: number;
  type: 'digital' | 'physical';
  name_en: string;
  name_ar: string;
  name_fr: string;
  description_en: string | null;
  description_ar: string | null;
  description_fr: string | null;
  price_cents: number;
  /**
   * Used for both product types: the scenarios read it as the shelf of a physical product and as
   * the number of free codes of a digital one.
   */
  stock_qty: Generated<number>;
  commission: number | null;
  base_image_media_id: number | null;
  position: Generated<number>;
  redemption_en: string | null;
  redemption_ar: string | null;
  redemption_fr: string | null;
  search_key: Generated<string>;
}

export interface ProductImagesTable {
  product_id: number;
  media_id: number;
  position: Generated<number>;
}

export interface OperatorsTable {
  id: Generated<number>;
  key: 'mobilis' | 'djezzy' | 'ooredoo';
  position: number;
  /**
   * In cents, like the other `_cents` columns. A planned top-up is raised to this minimum when the
   * amount picked is lower.
   */
  minimum_cents: number;
  maximum_cents: number;
  commission_type: 'percent' | 'fixed';
  /**
   * Means nothing without `commission_type`, which says whether it is a percentage or a fixed sum.
   */
  commission_value: number;
  logo_media_id: number | null;
}

export interface CustomerNumbersTable {
  id: Generated<number>;
  user_id: number;
  company: string;
  phone: string;
  /**
   * Milliseconds given by the writer, not text filled by a default as in `UsersTable`. That lets a
   * scenario date a number 40 days back.
   */
  created_at: number;
}

export interface CartItemsTable {
  /**
   * Text chosen by the caller, so it must be made unique there; the scenarios build it from the
   * user id and the order's index.
   */
  id: string;
  user_id: number;
  product_id: number;
  qty: number;
  created_at: number;
}

export interface OrdersTable {
  id: Generated<number>;
  user_id: number;
  type: 'digital' | 'physical' | 'topupPhone';
  status: 'pending' | 'processing' | 'completed' | 'delivered' | 'canceled';
  payment_method: 'wallet' | 'cod';
  subtotal_cents: number;
  shipping_cents: number | null;
  discount_cents: Generated<number>;
  total_cents: number;
  shipping_state_id: number | null;
  shipping_city_id: number | null;
  shipping_full_address: string | null;
  refunded: Generated<number>;
  /**
   * Both dates are required numbers, so the writer decides when an order happened; the scenarios
   * rely on that to spread orders over past weeks.
   */
  created_at: number;
  updated_at: number;
  user_seq: number | null;
  type_seq: number | null;
  topup_company: string | null;
  topup_phone: string | null;
}

export interface OrderItemsTable {
  id: Generated<number>;
  order_id: number;
  product_id: number | null;
  operator_key: string | null;
  unit_price_cents: number;
  qty: number;
  line_total_cents: number;
  topup_phone_id: number | null;
  topup_phone: string | null;
  topup_amount_cents: number | null;
}

export interface ProductCodesTable {
  id: Generated<number>;
  product_id: number;
  pin_code: string;
  serial_number: string | null;
  order_item_id: number | null;
  delivered_at: number | null;
}

export interface TransfersTable {
  id: Generated<number>;
  from_user_id: number;
  to_user_id: number;
  amount_cents: number;
  note: string | null;
  created_at: number;
}

export interface WalletTransactionsTable {
  id: Generated<number>;
  user_id: number;
  /**
   * The direction of the movement, with `status` giving its reason: a scenario's recharge is a
   * `deposit` with status `recharge` and a positive amount.
   */
  type: 'withdraw' | 'deposit';
  status: 'transfer' | 'refund' | 'paid' | 'gift' | 'recharge';
  amount_cents: number;
  balance_before_cents: number;
  balance_after_cents: number;
  order_id: number | null;
  transfer_id: number | null;
  holder_user_id: number | null;
  note: string | null;
  created_at: number;
  user_seq: number | null;
  pair_seq: number | null;
}

export interface SlidersTable {
  id: Generated<number>;
  autoplay: number;
  autoplay_speed: number | null;
  dots: number;
  arrows: number;
  active: Generated<number>;
}

export interface SlidesTable {
  id: Generated<number>;
  slider_id: number;
  banner_media_id: number;
  call_to_action_url: string | null;
  position: Generated<number>;
}

export interface CodeEventsTable {
  id: Generated<number>;
  email: string;
  kind: 'sent' | 'wrong';
  at_ms: number;
}

export interface DemoSeedTable {
  id: number;
  seeded_at_ms: number;
  last_ids: string;
}

export interface IdempotencyKeysTable {
  user_id: number;
  key: string;
  scope: string;
  digest: string;
  result_id: number;
  created_at: number;
}

export interface RequestLimitsTable {
  key: string;
  hits: number;
  window_ends_ms: number;
}

export interface PushRelayTable {
  id: Generated<number>;
  device_token: string;
  message: string;
  at_ms: number;
}

/**
 * The keys must match the SQL table names exactly, since the builder writes them into the
 * statement. A table without an entry here can't be named in a typed query.
 */
export interface Tables {
  schema_migrations: SchemaMigrationsTable;
  app_settings: AppSettingsTable;
  states: StatesTable;
  cities: CitiesTable;
  memberships: MembershipsTable;
  account_managers: AccountManagersTable;
  users: UsersTable;
  wallets: WalletsTable;
  access_tokens: AccessTokensTable;
  auth_failures: AuthFailuresTable;
  verification_codes: VerificationCodesTable;
  password_resets: PasswordResetsTable;
  mailbox: MailboxTable;
  push_devices: PushDevicesTable;
  notifications: NotificationsTable;
  ticket_issues: TicketIssuesTable;
  tickets: TicketsTable;
  ticket_comments: TicketCommentsTable;
  media: MediaTable;
  categories: CategoriesTable;
  products: ProductsTable;
  product_images: ProductImagesTable;
  operators: OperatorsTable;
  customer_numbers: CustomerNumbersTable;
  cart_items: CartItemsTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  product_codes: ProductCodesTable;
  transfers: TransfersTable;
  wallet_transactions: WalletTransactionsTable;
  sliders: SlidersTable;
  slides: SlidesTable;
  code_events: CodeEventsTable;
  demo_seed: DemoSeedTable;
  idempotency_keys: IdempotencyKeysTable;
  request_limits: RequestLimitsTable;
  push_relay: PushRelayTable;
}
