import { sql } from 'kysely';
import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import type { Tables } from '../db/tables.js';
import type { OperatorRow } from '../commerce/operators.js';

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
  key: OperatorRow['key'];
  position: number;
  minimumCents: number;
  maximumCents: number;
  commissionType: OperatorRow['commission_type'];
  commissionValue: number;
  logoMediaId: number;
};

export type NewSeedTicket = {
  userId: number;
  issueId: number;
  subject: string;
  content: string;
  status: 'pending' | 'processing' | 'completed' | 'canceled';
  createdAt: string;
  updatedAt: string;
};

export type DemoSeedMark = { seeded_at_ms: number; last_ids: string };

/** The tables the demo moves forward in time (see redate.ts). */
export type DatedTable = keyof Tables;

/** The identity columns of PostgreSQL: the tables whose ids the database numbers. */
const IDENTITY_TABLES = sql<{ table_name: string }>`
  SELECT table_name FROM information_schema.columns
  WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'
  ORDER BY table_name`;

/**
 * What only the seed writes: the reference rows a fresh database is given (settings, places,
 * lists, staff, the catalogue, the operators, the home slider) and the demo's backdated history.
 * What a feature writes as well (a customer number, a cart line, a wallet movement) goes through
 * that feature's store.
 */
export const seedStore = storeOf((db: Database) => {
  const { q } = db;
  const idOf = (row: { id: number } | undefined) => {
    if (row === undefined) throw new Error('an insert gave back no id');
    return row.id;
  };
  return {
    isSeeded: () => db.first(q.selectFrom('app_settings').select('id').where('id', '=', 1)) !== undefined,
    settings: (aboutUs: Texts) =>
      void db.run(
        q.insertInto('app_settings').values({
          id: 1,
          default_country: 'Algeria',
          default_timezone: 'Africa/Algiers',
          default_currency: 'DA',
          digital_max_quantity: 10,
          about_us_en: aboutUs.en,
          about_us_ar: aboutUs.ar,
          about_us_fr: aboutUs.fr,
          app_email: 'support@mirvalta.dz',
          app_phone_number: '+213 21 45 67 89',
          whatsapp_number: '+213550123456',
          privacy_policy_url: 'https://www.mirvalta.dz/privacy-policy',
          terms_and_conditions_url: 'https://www.mirvalta.dz/terms-and-conditions',
        }),
      ),
    state: (code: number, name: Texts) =>
      idOf(
        db.first(
          q
            .insertInto('states')
            .values({ code, name_en: name.en, name_ar: name.ar, name_fr: name.fr })
            .returning('id'),
        ),
      ),
    city: (stateId: number, name: Texts) =>
      idOf(
        db.first(
          q
            .insertInto('cities')
            .values({ state_id: stateId, name_en: name.en, name_ar: name.ar, name_fr: name.fr })
            .returning('id'),
        ),
      ),
    membership: (name: Texts) =>
      void db.run(
        q.insertInto('memberships').values({ name_en: name.en, name_ar: name.ar, name_fr: name.fr }),
      ),
    staff: (name: string, email: string, phone: string | null, photoUrl: string) =>
      idOf(
        db.first(
          q
            .insertInto('account_managers')
            .values({ name, email, phone, profile_photo_url: photoUrl })
            .returning('id'),
        ),
      ),
    staffName: (staffId: number) =>
      db.first(q.selectFrom('account_managers').select('name').where('id', '=', staffId))?.name,
    issue: (color: string, name: Texts) =>
      void db.run(
        q.insertInto('ticket_issues').values({ color, name_en: name.en, name_ar: name.ar, name_fr: name.fr }),
      ),
    ticket: (t: NewSeedTicket) =>
      idOf(
        db.first(
          q
            .insertInto('tickets')
            .values({
              user_id: t.userId,
              issue_id: t.issueId,
              subject: t.subject,
              content: t.content,
              status: t.status,
              created_at: t.createdAt,
              updated_at: t.updatedAt,
            })
            .returning('id'),
        ),
      ),
    /** A comment of the ticket's owner (`userId`) or of a member of support (`staffId`). */
    comment: (ticketId: number, userId: number | null, staffId: number | null, content: string, at: string) =>
      void db.run(
        q
          .insertInto('ticket_comments')
          .values({ ticket_id: ticketId, user_id: userId, staff_id: staffId, content, created_at: at }),
      ),
    backdateNotification: (notificationId: number, createdAt: string, readAt: string | null) =>
      void db.run(
        q
          .updateTable('notifications')
          .set({ created_at: createdAt, read_at: readAt })
          .where('id', '=', notificationId),
      ),
    latestOrders: (userId: number, count: number) =>
      db.all(
        q
          .selectFrom('orders')
          .select(['id', 'type', 'status', 'updated_at'])
          .where('user_id', '=', userId)
          .orderBy('updated_at', 'desc')
          .orderBy('id', 'desc')
          .limit(count),
      ),
    /** Gives whether the code was new: one already stored is left as it is. */
    code: (productId: number, pinCode: string, serialNumber: string | null) =>
      db.run(
        q
          .insertInto('product_codes')
          .values({ product_id: productId, pin_code: pinCode, serial_number: serialNumber })
          .onConflict((oc) => oc.doNothing()),
      ),
    media: (fileName: string, svg: string) =>
      idOf(
        db.first(
          q
            .insertInto('media')
            .values({ file_name: fileName, mime: 'image/svg+xml', extension: 'svg', content: svg })
            .returning('id'),
        ),
      ),
    category: (c: NewCategory) =>
      idOf(
        db.first(
          q
            .insertInto('categories')
            .values({
              parent_id: c.parentId,
              type: c.type,
              name_en: c.name.en,
              name_ar: c.name.ar,
              name_fr: c.name.fr,
              logo_media_id: c.logoMediaId,
              banner_media_id: c.bannerMediaId,
              position: c.position,
            })
            .returning('id'),
        ),
      ),
    product: (p: NewProduct) =>
      idOf(
        db.first(
          q
            .insertInto('products')
            .values({
              category_id: p.categoryId,
              type: p.type,
              name_en: p.name.en,
              name_ar: p.name.ar,
              name_fr: p.name.fr,
              description_en: p.description.en,
              description_ar: p.description.ar,
              description_fr: p.description.fr,
              price_cents: p.priceCents,
              stock_qty: p.stockQty,
              commission: p.commission,
              base_image_media_id: p.baseImageMediaId,
              position: p.position,
            })
            .returning('id'),
        ),
      ),
    productImage: (productId: number, mediaId: number, position: number) =>
      void db.run(
        q.insertInto('product_images').values({ product_id: productId, media_id: mediaId, position }),
      ),
    operator: (o: NewOperator) =>
      void db.run(
        q.insertInto('operators').values({
          key: o.key,
          position: o.position,
          minimum_cents: o.minimumCents,
          maximum_cents: o.maximumCents,
          commission_type: o.commissionType,
          commission_value: o.commissionValue,
          logo_media_id: o.logoMediaId,
        }),
      ),
    operators: (): OperatorRow[] => db.all(q.selectFrom('operators').selectAll()),
    slider: () =>
      idOf(
        db.first(
          q
            .insertInto('sliders')
            .values({ autoplay: 1, autoplay_speed: 5000, dots: 1, arrows: 0 })
            .returning('id'),
        ),
      ),
    slide: (sliderId: number, bannerMediaId: number, url: string | null, position: number) =>
      void db.run(
        q
          .insertInto('slides')
          .values({ slider_id: sliderId, banner_media_id: bannerMediaId, call_to_action_url: url, position }),
      ),
    /** The highest id of a table, 0 when it is empty. */
    lastId: (table: DatedTable) =>
      db.first(sql<{ id: number }>`SELECT COALESCE(MAX(id), 0) AS id FROM ${sql.table(table)}`)?.id ?? 0,
    mark: (at: number, lastIds: Record<string, number>) =>
      void db.run(
        q
          .insertInto('demo_seed')
          .values({ id: 1, seeded_at_ms: at, last_ids: JSON.stringify(lastIds) })
          .onConflict((oc) =>
            oc.column('id').doUpdateSet((eb) => ({
              seeded_at_ms: eb.ref('excluded.seeded_at_ms'),
              last_ids: eb.ref('excluded.last_ids'),
            })),
          ),
      ),
    readMark: (): DemoSeedMark | undefined =>
      db.first(q.selectFrom('demo_seed').select(['seeded_at_ms', 'last_ids']).where('id', '=', 1)),
    /** Moves a column of milliseconds forward on the rows up to `lastId`. */
    shiftMs: (table: DatedTable, column: string, byMs: number, lastId: number) =>
      void db.run(
        sql`UPDATE ${sql.table(table)} SET ${sql.ref(column)} = ${sql.ref(column)} + ${byMs}
          WHERE id <= ${lastId} AND ${sql.ref(column)} IS NOT NULL`,
      ),
    /** Moves a column of ISO texts forward by whole days on the rows up to `lastId`. */
    shiftIso: (table: DatedTable, column: string, days: number, lastId: number) => {
      const ref = sql.ref(column);
      // The same text as the column's default on each engine: UTC, milliseconds, a Z.
      const moved =
        db.engine === 'postgres'
          ? sql`to_char((${ref}::timestamptz + make_interval(days => ${days}::int)) AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
          : sql`strftime('%Y-%m-%dT%H:%M:%fZ', ${ref}, ${`+${days} days`})`;
      db.run(
        sql`UPDATE ${sql.table(table)} SET ${ref} = ${moved} WHERE id <= ${lastId} AND ${ref} IS NOT NULL`,
      );
    },
    moveMark: (byMs: number) =>
      void db.run(
        q
          .updateTable('demo_seed')
          .set((eb) => ({ seeded_at_ms: eb('seeded_at_ms', '+', byMs) }))
          .where('id', '=', 1),
      ),
    /**
     * Sets the next id of every PostgreSQL identity past the highest id its table holds, so that
     * rows written with their own ids (a copied database, a fixture) are not met again by the
     * ids the database hands out. SQLite numbers from the highest id already.
     */
    settleIds: () => {
      if (db.engine !== 'postgres') return;
      for (const { table_name } of db.all(IDENTITY_TABLES)) {
        db.all(
          sql`SELECT setval(pg_get_serial_sequence(${table_name}, 'id'), COALESCE(MAX(id), 0) + 1, false)
            FROM ${sql.table(table_name)}`,
        );
      }
    },
  };
});
