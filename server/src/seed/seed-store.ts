import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import type { OperatorRow } from '../commerce/operators.js';
import type { OrderStatus, OrderType } from '../commerce/order-views.js';

type Texts = { en: string; ar: string; fr: string };

export type NewCategory = {
  parentId: number | null;
  type: 'digital' | 'physical';
  name: Texts;
  logoMediaId: number;
  bannerMediaId: number;
  position: number;
};

export type NewProduct = {
  categoryId: number;
  type: 'digital' | 'physical';
  name: Texts;
  description: { en: string | null; ar: string | null; fr: string | null };
  priceCents: number;
  stockQty: number;
  commission: number | null;
  baseImageMediaId: number;
  position: number;
};

export type NewOperator = {
  key: string;
  position: number;
  minimumCents: number;
  maximumCents: number;
  commissionType: string;
  commissionValue: number;
  logoMediaId: number;
};

export type NewSeedTicket = {
  userId: number;
  issueId: number;
  subject: string;
  content: string;
  status: string;
  createdAt: string;
  updatedAt: string;
};

export type DemoSeedMark = { seeded_at_ms: number; last_ids: string };

const id = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid);

/**
 * What only the seed writes: the reference rows a fresh database is given (settings, places,
 * lists, staff, the catalogue, the operators, the home slider) and the demo's backdated history.
 * What a feature writes as well (a customer number, a cart line, a wallet movement) goes through
 * that feature's store.
 */
export const seedStore = storeOf((db: Database) => {
  const st = {
    isSeeded: db.prepare('SELECT 1 FROM app_settings WHERE id = 1'),
    settings: db.prepare<[string, string, string]>(
      `INSERT INTO app_settings (id, default_country, default_timezone, default_currency, digital_max_quantity,
       about_us_en, about_us_ar, about_us_fr, app_email, app_phone_number, whatsapp_number,
       privacy_policy_url, terms_and_conditions_url)
     VALUES (1, 'Algeria', 'Africa/Algiers', 'DA', 10, ?, ?, ?, 'support@mirvalta.dz', '+213 21 45 67 89',
       '+213550123456', 'https://www.mirvalta.dz/privacy-policy', 'https://www.mirvalta.dz/terms-and-conditions')`,
    ),
    state: db.prepare<[number, string, string, string]>(
      'INSERT INTO states (code, name_en, name_ar, name_fr) VALUES (?, ?, ?, ?)',
    ),
    city: db.prepare<[number, string, string, string]>(
      'INSERT INTO cities (state_id, name_en, name_ar, name_fr) VALUES (?, ?, ?, ?)',
    ),
    membership: db.prepare<[string, string, string]>(
      'INSERT INTO memberships (name_en, name_ar, name_fr) VALUES (?, ?, ?)',
    ),
    staff: db.prepare<[string, string, string | null, string]>(
      'INSERT INTO account_managers (name, email, phone, profile_photo_url) VALUES (?, ?, ?, ?)',
    ),
    staffName: db.prepare<[number], string>('SELECT name FROM account_managers WHERE id = ?').pluck(),
    issue: db.prepare<[string, string, string, string]>(
      'INSERT INTO ticket_issues (color, name_en, name_ar, name_fr) VALUES (?, ?, ?, ?)',
    ),
    ticket: db.prepare<[number, number, string, string, string, string, string]>(
      'INSERT INTO tickets (user_id, issue_id, subject, content, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    comment: db.prepare<[number, number | null, number | null, string, string]>(
      'INSERT INTO ticket_comments (ticket_id, user_id, staff_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    backdateNotification: db.prepare<[string, string | null, number]>(
      'UPDATE notifications SET created_at = ?, read_at = ? WHERE id = ?',
    ),
    latestOrders: db.prepare<
      [number, number],
      { id: number; type: OrderType; status: OrderStatus; updated_at: number }
    >(
      'SELECT id, type, status, updated_at FROM orders WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?',
    ),
    code: db.prepare<[number, string, string | null]>(
      'INSERT OR IGNORE INTO product_codes (product_id, pin_code, serial_number) VALUES (?, ?, ?)',
    ),
    media: db.prepare<[string, string]>(
      "INSERT INTO media (file_name, mime, extension, content) VALUES (?, 'image/svg+xml', 'svg', ?)",
    ),
    category: db.prepare(
      `INSERT INTO categories (parent_id, type, name_en, name_ar, name_fr, logo_media_id, banner_media_id, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    product: db.prepare(
      `INSERT INTO products (category_id, type, name_en, name_ar, name_fr, description_en, description_ar, description_fr,
       price_cents, stock_qty, commission, base_image_media_id, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    productImage: db.prepare<[number, number, number]>(
      'INSERT INTO product_images (product_id, media_id, position) VALUES (?, ?, ?)',
    ),
    operator: db.prepare(
      `INSERT INTO operators (key, position, minimum_cents, maximum_cents, commission_type, commission_value, logo_media_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    operators: db.prepare<[], OperatorRow>('SELECT * FROM operators'),
    slider: db.prepare<[]>(
      'INSERT INTO sliders (autoplay, autoplay_speed, dots, arrows) VALUES (1, 5000, 1, 0)',
    ),
    slide: db.prepare<[number, number, string | null, number]>(
      'INSERT INTO slides (slider_id, banner_media_id, call_to_action_url, position) VALUES (?, ?, ?, ?)',
    ),
    mark: db.prepare<[number, string]>(
      'INSERT OR REPLACE INTO demo_seed (id, seeded_at_ms, last_ids) VALUES (1, ?, ?)',
    ),
    readMark: db.prepare<[], DemoSeedMark>('SELECT seeded_at_ms, last_ids FROM demo_seed WHERE id = 1'),
    moveMark: db.prepare<[number]>('UPDATE demo_seed SET seeded_at_ms = seeded_at_ms + ? WHERE id = 1'),
  };
  return {
    isSeeded: () => st.isSeeded.get() !== undefined,
    settings: (aboutUs: Texts) => void st.settings.run(aboutUs.en, aboutUs.ar, aboutUs.fr),
    state: (code: number, name: Texts) => id(st.state.run(code, name.en, name.ar, name.fr)),
    city: (stateId: number, name: Texts) => id(st.city.run(stateId, name.en, name.ar, name.fr)),
    membership: (name: Texts) => void st.membership.run(name.en, name.ar, name.fr),
    staff: (name: string, email: string, phone: string | null, photoUrl: string) =>
      id(st.staff.run(name, email, phone, photoUrl)),
    staffName: (staffId: number) => st.staffName.get(staffId),
    issue: (color: string, name: Texts) => void st.issue.run(color, name.en, name.ar, name.fr),
    ticket: (t: NewSeedTicket) =>
      id(st.ticket.run(t.userId, t.issueId, t.subject, t.content, t.status, t.createdAt, t.updatedAt)),
    /** A comment of the ticket's owner (`userId`) or of a member of support (`staffId`). */
    comment: (ticketId: number, userId: number | null, staffId: number | null, content: string, at: string) =>
      void st.comment.run(ticketId, userId, staffId, content, at),
    backdateNotification: (notificationId: number, createdAt: string, readAt: string | null) =>
      void st.backdateNotification.run(createdAt, readAt, notificationId),
    latestOrders: (userId: number, count: number) => st.latestOrders.all(userId, count),
    /** Gives whether the code was new: one already stored is left as it is. */
    code: (productId: number, pinCode: string, serialNumber: string | null) =>
      st.code.run(productId, pinCode, serialNumber).changes,
    media: (fileName: string, svg: string) => id(st.media.run(fileName, svg)),
    category: (c: NewCategory) =>
      id(
        st.category.run(
          c.parentId,
          c.type,
          c.name.en,
          c.name.ar,
          c.name.fr,
          c.logoMediaId,
          c.bannerMediaId,
          c.position,
        ),
      ),
    product: (p: NewProduct) =>
      id(
        st.product.run(
          p.categoryId,
          p.type,
          p.name.en,
          p.name.ar,
          p.name.fr,
          p.description.en,
          p.description.ar,
          p.description.fr,
          p.priceCents,
          p.stockQty,
          p.commission,
          p.baseImageMediaId,
          p.position,
        ),
      ),
    productImage: (productId: number, mediaId: number, position: number) =>
      void st.productImage.run(productId, mediaId, position),
    operator: (o: NewOperator) =>
      void st.operator.run(
        o.key,
        o.position,
        o.minimumCents,
        o.maximumCents,
        o.commissionType,
        o.commissionValue,
        o.logoMediaId,
      ),
    operators: () => st.operators.all(),
    slider: () => id(st.slider.run()),
    slide: (sliderId: number, bannerMediaId: number, url: string | null, position: number) =>
      void st.slide.run(sliderId, bannerMediaId, url, position),
    /** The highest id of a table, 0 when it is empty. */
    lastId: (table: string) =>
      (db.prepare(`SELECT COALESCE(MAX(id), 0) FROM ${table}`).pluck().get() as number) ?? 0,
    mark: (at: number, lastIds: Record<string, number>) => void st.mark.run(at, JSON.stringify(lastIds)),
    readMark: () => st.readMark.get(),
    /** Moves a column of milliseconds forward on the rows up to `lastId`. */
    shiftMs: (table: string, column: string, byMs: number, lastId: number) =>
      void db
        .prepare(`UPDATE ${table} SET ${column} = ${column} + ? WHERE id <= ? AND ${column} IS NOT NULL`)
        .run(byMs, lastId),
    /** Moves a column of ISO texts forward by whole days on the rows up to `lastId`. */
    shiftIso: (table: string, column: string, days: number, lastId: number) =>
      void db
        .prepare(
          `UPDATE ${table} SET ${column} = strftime('%Y-%m-%dT%H:%M:%fZ', ${column}, ?) WHERE id <= ? AND ${column} IS NOT NULL`,
        )
        .run(`+${days} days`, lastId),
    moveMark: (byMs: number) => void st.moveMark.run(byMs),
  };
});
