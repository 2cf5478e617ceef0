/*
 * Fills the shop part of a database: home images, operators, categories, products and, for the
 * demo, clients, wallet movements and orders. A plain deployment goes through seedShopReference
 * and gets no codes, clients or orders, while seedCommerce builds the whole demo. Catalogue,
 * clients and saved numbers are written straight away, but money movements, orders and status
 * changes are first collected as dated events, then sorted by time and run. Random choices are
 * drawn from one seeded generator while the events are built, not while they run, so adding or
 * moving a draw changes the demo data that follows. Products must exist before the histories,
 * which pick from them.
 */
import { seedRedemptionSteps } from '../commerce/redemption.js';
import type { Config } from '../config.js';
import type { Database } from '../db/index.js';
import { cartStore } from '../commerce/cart-store.js';
import { clientStore } from '../commerce/client-store.js';
import { seedStore } from './seed-store.js';
import type { SeedIds } from './accounts.js';
import { TYPES_OF_COMMERCE, createUser } from '../users/create-user.js';
import { usersStore } from '../users/store.js';
import { seededRandom, shopMoment } from './time.js';
import { bannerSvg, logoSvg, productSvg, type Palette } from '../commerce/art.js';
import { cartLines } from '../commerce/cart.js';
import { orderWriter } from '../commerce/checkout.js';
import { inTransaction, recordMovement, transferMoney, type MovementStatus } from '../commerce/ledger.js';
import { changeOrderStatus } from '../commerce/orders.js';
import { createCommerce } from '../commerce/context.js';
import type { OrderStatus } from '../commerce/order-views.js';
import type { OperatorKey, OperatorRow } from '../commerce/operators.js';
import {
  digitalCatalogue,
  physicalCatalogue,
  type CodeStyle,
  type SeedCategory,
  type SeedProduct,
} from '../commerce/seed-catalogue.js';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * Must give numbers from 0 up to but not including 1; a result of exactly 1 would push between
 * past its maximum and choose past the end of its list.
 */
type Rng = () => number;

/**
 * Both ends are included: for 1 to 3, floor(rng() * 3) gives 0, 1 or 2, and adding the minimum
 * gives 1, 2 or 3.
 */
const between = (rng: Rng, min: number, max: number) => min + Math.floor(rng() * (max - min + 1));
/**
 * The list must not be empty: the result would be undefined although its type says otherwise.
 */
const choose = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length)];

function digits(rng: Rng, n: number): string {
  // The first digit is drawn from 1 to 9, so the text never starts with a zero and keeps its
  // length even if it is read as a number.
  let out = String(between(rng, 1, 9));
  while (out.length < n) out += String(between(rng, 0, 9));
  return out;
}

function letters(rng: Rng, n: number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let out = '';
  while (out.length < n) out += alphabet[Math.floor(rng() * alphabet.length)];
  return out;
}

/**
 * The two digit styles differ only in length; a voucher is three groups of four joined by dashes,
 * so 14 characters in all, and 'alnum' is 16 characters without a break.
 */
export function makePinCode(rng: Rng, style: CodeStyle): string {
  switch (style) {
    case 'digits14':
      return digits(rng, 14);
    case 'digits16':
      return digits(rng, 16);
    case 'voucher':
      return [letters(rng, 4), letters(rng, 4), letters(rng, 4)].join('-');
    case 'alnum':
      return letters(rng, 16);
  }
}

export const CODES_PER_PRODUCT = 60;

/** Adds `count` fresh codes to a digital product's stock. */
export function addCodes(
  db: Database,
  productId: number,
  count: number,
  style: CodeStyle,
  serial: boolean,
  rng: Rng = seededRandom(productId * 7919 + Date.now()),
): void {
  // The loop counts what store.code reports as added, not the attempts, so a code reported as 0 is
  // replaced by another draw until the full count is reached. The default generator mixes the
  // product id with the current time, so later top-ups of stock don't repeat a sequence; the seed
  // passes its own generator instead.
  const store = seedStore(db);
  let added = 0;
  while (added < count) {
    added += store.code(productId, makePinCode(rng, style), serial ? digits(rng, 12) : null);
  }
}

function media(db: Database, fileName: string, svg: string): number {
  return seedStore(db).media(fileName, svg);
}

/**
 * Each run of other characters becomes one dash, so removing a single dash at each end is enough:
 * "PUBG Mobile!" becomes "pubg-mobile". Accented letters count as other characters too. The result
 * goes into image file names.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Keeps the catalogue entry beside the new row's id, because the order histories still need its
 * starting stock and its price in cents.
 */
type SeededProduct = { id: number; type: 'digital' | 'physical'; priceCents: number; seed: SeedProduct };

/**
 * Walks the category tree depth first and appends each product to `out`, the list shared by all
 * levels. A category's row is written before its children, which need its id as their parent, and
 * its children's products come before its own in `out`.
 */
function seedCategories(
  db: Database,
  rng: Rng,
  type: 'digital' | 'physical',
  categories: SeedCategory[],
  out: SeededProduct[],
  parentId: number | null = null,
  inherited?: Palette,
  withCodes = true,
): void {
  const store = seedStore(db);
  categories.forEach((cat, index) => {
    // A category without a palette takes the nearest one above it. Physical products need one from
    // somewhere, since their back image reads its colours directly.
    const palette = cat.palette ?? inherited;
    const name = slug(cat.name.en);
    const logo = media(
      db,
      `category-${type}-${name}.svg`,
      logoSvg(cat.monogram, cat.name.en.toUpperCase(), palette),
    );
    const banner = media(
      db,
      `category-${type}-${name}-banner.svg`,
      bannerSvg(cat.name.en, cat.name.fr, palette),
    );
    const id = store.category({
      parentId,
      type,
      name: cat.name,
      logoMediaId: logo,
      bannerMediaId: banner,
      position: index + 1,
    });
    if (cat.children) seedCategories(db, rng, type, cat.children, out, id, palette, withCodes);
    (cat.products ?? []).forEach((p, position) => {
      // Only a final " cards" is dropped, so a category "Steam cards" prints STEAM on its
      // products.
      const brand = cat.name.en.replace(/ cards$/, '').toUpperCase();
      const image = media(
        db,
        `product-${slug(p.name.en)}.svg`,
        productSvg(brand, p.label, palette, type === 'digital' ? 'card' : 'box'),
      );
      // Rounding matters because decimals aren't exact: 19.99 * 100 comes out just under 1999, and
      // cents must be whole.
      const priceCents = Math.round(p.priceDa * 100);
      // A digital product gets a stock quantity of 0, since what it can sell is its codes; a
      // physical one without a stated stock also starts at 0.
      const productId = store.product({
        categoryId: id,
        type,
        name: p.name,
        description: {
          en: p.description?.en ?? null,
          ar: p.description?.ar ?? null,
          fr: p.description?.fr ?? null,
        },
        priceCents,
        stockQty: type === 'physical' ? (p.stock ?? 0) : 0,
        commission: p.commission ?? null,
        baseImageMediaId: image,
        position: position + 1,
      });
      if (type === 'physical') {
        // The back view is the same drawing with the two gradient colours swapped, added as an
        // extra image beside the base one.
        const back = media(
          db,
          `product-${slug(p.name.en)}-back.svg`,
          productSvg('MIRVALTA', p.label, { ...palette, from: palette.to, to: palette.from }, 'box'),
        );
        store.productImage(productId, back, 1);
      }
      // Without `withCodes` the product is still created, only with no codes to sell.
      if (p.codes && withCodes)
        addCodes(db, productId, CODES_PER_PRODUCT, p.codes.style, p.codes.serial, rng);
      out.push({ id: productId, type, priceCents, seed: p });
    });
  });
}

/**
 * `min` and `max` are whole dinars, while `value` is already in its stored unit: 300 percent-type
 * means 3 %, 250 means 2.5 %, and a fixed 2000 means DA 20. The order of the entries becomes the
 * operators' position.
 */
const operatorSeed: {
  key: OperatorKey;
  monogram: string;
  palette: Palette;
  min: number;
  max: number;
  type: 'percent' | 'fixed';
  value: number;
}[] = [
  // Percent commissions are kept in hundredths of a percent, fixed ones in cents.
  {
    key: 'mobilis',
    monogram: 'M',
    palette: { from: '#3ddc84', to: '#0b7a3e', ink: '#ffffff' },
    min: 50,
    max: 5000,
    type: 'percent',
    value: 300,
  },
  {
    key: 'djezzy',
    monogram: 'D',
    palette: { from: '#ff4d4d', to: '#a30000', ink: '#ffffff' },
    min: 100,
    max: 10000,
    type: 'fixed',
    value: 2000,
  },
  {
    key: 'ooredoo',
    monogram: 'O',
    palette: { from: '#ff6f61', to: '#c0392b', ink: '#ffffff' },
    min: 50,
    max: 3000,
    type: 'percent',
    value: 250,
  },
];

function seedOperators(db: Database): void {
  const store = seedStore(db);
  operatorSeed.forEach((op, index) => {
    const name = op.key[0].toUpperCase() + op.key.slice(1);
    const logo = media(db, `operator-${op.key}.svg`, logoSvg(op.monogram, name.toUpperCase(), op.palette));
    // The limits become cents here, so a minimum of 50 is stored as 5000; the commission value
    // must not be multiplied again.
    store.operator({
      key: op.key,
      position: index + 1,
      minimumCents: op.min * 100,
      maximumCents: op.max * 100,
      commissionType: op.type,
      commissionValue: op.value,
      logoMediaId: logo,
    });
  });
}

function seedHome(db: Database): void {
  media(db, 'payment-wallet.svg', logoSvg('W', 'WALLET', { from: '#c0392b', to: '#641e16', ink: '#ffffff' }));
  media(db, 'payment-cod.svg', logoSvg('DA', 'CASH', { from: '#27ae60', to: '#145a32', ink: '#ffffff' }));
  const store = seedStore(db);
  const slider = store.slider();
  // Each entry is headline, second line, colours and link; null means the slide has no link.
  const slides: [string, string, Palette, string | null][] = [
    [
      'Top up in seconds',
      'Mobilis, Djezzy and Ooredoo from your wallet',
      { from: '#e74c3c', to: '#641e16', ink: '#ffffff' },
      null,
    ],
    [
      'Gaming cards in stock',
      'PlayStation, Steam, Free Fire, PUBG Mobile',
      { from: '#34495e', to: '#0b0c10', ink: '#f5b041' },
      'https://www.mirvalta.dz/offers/gaming',
    ],
    [
      'Free shipping from DA 15,000',
      'Chargers, cables and shop supplies',
      { from: '#16a085', to: '#0e6655', ink: '#ffffff' },
      'https://www.mirvalta.dz/shop',
    ],
  ];
  slides.forEach(([headline, subline, palette, url], index) => {
    const banner = media(db, `slide-${index + 1}.svg`, bannerSvg(headline, subline, palette));
    store.slide(slider, banner, url, index + 1);
  });
}

/**
 * `at` is the sorting key and also the date that `run` writes, so the two must stay the same
 * moment. Nothing reaches the database until `run` is called.
 */
type Event = { at: number; run: () => void };

/** What a demo account has done: its saved numbers, recharges and orders of each kind. */
type History = {
  /**
   * The order counts: the first company gets about two thirds of the top-ups and the last one the
   * rest.
   */
  numbers: [OperatorKey, string][];
  deposits: { daysAgo: number; status: MovementStatus; amountDa: number; note: string | null }[];
  digital: number;
  topUps: number;
  physical: number;
  /** Over how many days back the orders spread. */
  days: number;
};

/**
 * The first recharge lies 65 days back and the oldest order at most 58, so the wallet holds money
 * before anything is bought from it.
 */
const RETAILER_HISTORY: History = {
  numbers: [
    ['mobilis', '0661234567'],
    ['djezzy', '0770123456'],
  ],
  deposits: [
    { daysAgo: 65, status: 'recharge', amountDa: 150_000, note: 'Versement agence Alger Centre' },
    { daysAgo: 40, status: 'recharge', amountDa: 100_000, note: 'Versement CCP' },
    { daysAgo: 20, status: 'gift', amountDa: 2_000, note: 'Bonus de fidélité' },
    { daysAgo: 12, status: 'recharge', amountDa: 80_000, note: null },
    { daysAgo: 3, status: 'recharge', amountDa: 50_000, note: 'Versement agence Alger Centre' },
  ],
  digital: 27,
  topUps: 26,
  physical: 26,
  days: 60,
};

/**
 * With 8 physical orders the older cancellation doesn't occur, as it needs at least 10; the
 * refunded one is order 6, three or four days back. The large recharge in wholesalerClients also
 * feeds this wallet.
 */
const WHOLESALER_HISTORY: History = {
  numbers: [
    ['mobilis', '0662418735'],
    ['ooredoo', '0558903214'],
  ],
  deposits: [{ daysAgo: 4, status: 'recharge', amountDa: 250_000, note: 'Versement banque BNA' }],
  digital: 10,
  topUps: 9,
  physical: 8,
  days: 30,
};

/**
 * A demo account's history: wallet recharges, orders of the three kinds spread over shop hours,
 * an older cancellation, and in the current week a refunded cancellation (the red bars of the
 * chart); one older shop order is completed. Adds its events to `events`.
 */
function accountHistory(
  db: Database,
  rng: Rng,
  userId: number,
  history: History,
  products: SeededProduct[],
  now: number,
  events: Event[],
): void {
  const c = createCommerce(db);
  const write = orderWriter(db);
  const numbers = new Map<OperatorKey, { id: number; phone: string }>();
  for (const [company, phone] of history.numbers) {
    // Numbers are saved at once rather than as events, because the top-ups need their ids, and
    // they are dated ten days before the span of the orders.
    const id = clientStore(db).insertCustomerNumber(
      userId,
      company,
      phone,
      shopMoment(rng, now, history.days + 10),
    );
    numbers.set(company, { id, phone });
  }
  const companies = [...numbers.keys()];
  const operators = new Map(
    seedStore(db)
      .operators()
      .map((op) => [op.key, op]),
  );
  // The account must already have its shipping address; the cast doesn't check it.
  const shipping = usersStore(db).shipping(userId) as {
    shipping_state_id: number;
    shipping_city_id: number;
    shipping_full_address: string;
  };
  const digitalProducts = products.filter((p) => p.type === 'digital');
  // Only products that start with more than 20 pieces are ordered, which leaves room for repeated
  // orders of up to 4 each.
  const shelfProducts = products.filter((p) => p.type === 'physical' && (p.seed.stock ?? 0) > 20);
  for (const d of history.deposits) {
    const at = shopMoment(rng, now, d.daysAgo);
    events.push({
      at,
      run: () =>
        recordMovement(db, {
          userId,
          type: 'deposit',
          status: d.status,
          amountCents: d.amountDa * 100,
          note: d.note,
          at,
        }),
    });
  }
  // A change that would fall after now happens a few minutes ago instead.
  const changeAfter = (wanted: number, status: OrderStatus, order: () => number) => {
    // For an order placed an hour ago, a change wanted two hours after it would lie an hour ahead,
    // so it is dated ten minutes ago.
    const at = Math.min(wanted, now - 10 * 60_000);
    events.push({ at, run: () => changeOrderStatus(c, order(), status, at) });
  };
  // Oldest first: order i of n falls on a day spread over the history, at a shop hour.
  const when = (i: number, n: number) =>
    shopMoment(rng, now, Math.floor(((n - 1 - i) / n) * history.days) + (rng() < 0.4 ? 1 : 0));

  for (let i = 0; i < history.digital; i++) {
    const at = when(i, history.digital);
    const p = choose(rng, digitalProducts);
    const qty = between(rng, 1, 3);
    events.push({
      at,
      run: () => write.digital({ userId, productId: p.id, unitPrice: p.priceCents, qty, at }),
    });
  }

  for (let i = 0; i < history.topUps; i++) {
    const at = when(i, history.topUps);
    // Orders 0, 3, 6 and so on use the last saved company and the others the first; with a single
    // company both are the same.
    const company = companies[i % 3 === 0 ? companies.length - 1 : 0];
    const op = operators.get(company) as OperatorRow;
    // Dinars turned into cents. All six amounts lie within the limits of the three operators
    // above, so any company can take any of them.
    const amount = choose(rng, [100, 200, 500, 1000, 1500, 2000]) * 100;
    const number = numbers.get(company) as { id: number; phone: string };
    let orderId = 0;
    // The sixth top-up is canceled two hours later, which gives both demo accounts one canceled
    // recharge.
    if (i === 5) changeAfter(at + 2 * HOUR, 'canceled', () => orderId);
    events.push({ at, run: () => (orderId = write.topUp({ userId, operator: op, amount, number, at })) });
  }

  const cart = cartStore(db);
  for (let i = 0; i < history.physical; i++) {
    const at = when(i, history.physical);
    // Orders 1, 5, 9 and so on are paid on delivery, the others from the wallet.
    const method = i % 4 === 1 ? 'cod' : 'wallet';
    const age = now - at;
    // The one before the newest is canceled within the week, so the week shows a refund; the
    // newest stays under way (the journeys move it along).
    const refunded = i === history.physical - 2;
    // Older shop orders have arrived; recent ones are still on their way.
    let status: OrderStatus = age > 10 * DAY ? 'delivered' : method === 'wallet' ? 'processing' : 'pending';
    if (i === 3) status = 'completed';
    // The refunded order is canceled after three hours and order 7 after a day, the latter only
    // when it comes before the refunded one. For the retailer, order 7 falls about 41 days back,
    // well outside the current week.
    const cancelAt = refunded ? at + 3 * HOUR : i === 7 && i < history.physical - 2 ? at + DAY : null;
    // The set drops a product drawn twice, so an order may have fewer lines than were drawn but
    // never two for the same product.
    const picks = [...new Set(Array.from({ length: between(rng, 1, 3) }, () => choose(rng, shelfProducts)))];
    const qtys = picks.map(() => between(rng, 1, 4));
    let orderId = 0;
    // An order that will be canceled or completed is written as 'processing' first, and its final
    // status comes from changeOrderStatus, so it passes through the same step as a real change.
    if (cancelAt !== null) changeAfter(cancelAt, 'canceled', () => orderId);
    else if (status === 'completed') changeAfter(at + 4 * DAY, 'completed', () => orderId);
    events.push({
      at,
      run: () => {
        // The cart is filled and turned into an order within one event, because cartLines reads
        // the user's whole cart. Filling it earlier would mix the lines of several orders. The
        // item key joins user, order and line, so it doesn't repeat.
        picks.forEach((p, k) => cart.insertItem(`seed-${userId}-${i}-${k}`, userId, p.id, qtys[k], at));
        orderId = write.physical({
          userId,
          lines: cartLines(db, userId),
          // Paid by wallet so that the cancellation this week gives money back.
          method: refunded ? 'wallet' : method,
          status: cancelAt !== null || status === 'completed' ? 'processing' : status,
          address: shipping,
          at,
        });
      },
    });
  }
}

/**
 * Each name is two words, as shopEmail splits it at the space. The list's length also sets dates:
 * the first transfer is 70 - index * 2 days back, which would turn negative from index 36 on.
 */
const clientNames = [
  'Karim Belkacem',
  'Nadia Haddad',
  'Sofiane Hadjadj',
  'Amel Bouzid',
  'Walid Mansouri',
  'Lina Ferhat',
  'Mourad Kaci',
  'Samira Djebbar',
  'Hichem Benali',
  'Yasmine Rahmani',
  'Farid Ouali',
  'Imene Toumi',
  'Bilal Hamidi',
  'Sarah Zerrouki',
  'Redouane Slimani',
  'Meriem Lounis',
  'Adel Guerfi',
  'Asma Benyahia',
  'Nassim Aouadi',
  'Khadidja Saadi',
  'Riad Boukhari',
  'Houda Mebarki',
  'Anis Belaid',
  'Rym Khelifi',
  'Zakaria Amrani',
];

/**
 * Four digits each, completed by six drawn ones to a ten-digit number.
 */
const MOBILE_PREFIXES = [
  '0550',
  '0551',
  '0552',
  '0554',
  '0555',
  '0557',
  '0558',
  '0559',
  '0660',
  '0661',
  '0662',
  '0664',
  '0665',
  '0666',
  '0667',
  '0668',
  '0669',
  '0770',
  '0771',
  '0772',
  '0773',
  '0774',
  '0775',
  '0776',
  '0777',
  '0779',
];
/**
 * These domains are reserved for examples, so mail to a demo client reaches no real mailbox.
 */
const MAIL_DOMAINS = ['example.com', 'example.net', 'example.org'];
const SHOP_WORDS = ['', '.gsm', '.shop', '.phone', '.multiservices', '.store'];

/** How a shop keeper names his address: his name, sometimes his trade, sometimes a year. */
function shopEmail(rng: Rng, name: string): string {
  const [first, last] = name.toLowerCase().split(' ');
  // The year is kept as two digits, 1984 as "84", and appears only in the short form made of the
  // initial and last name. It is drawn before the form is chosen.
  const year = rng() < 0.4 ? String(between(rng, 1975, 2001)).slice(2) : '';
  const local = rng() < 0.5 ? `${first}.${last}${choose(rng, SHOP_WORDS)}` : `${first[0]}${last}${year}`;
  return `${local}@${choose(rng, MAIL_DOMAINS)}`;
}

/** The wholesaler's 25 clients; his recharge and transfers go to `events`. */
function wholesalerClients(db: Database, rng: Rng, ids: SeedIds, now: number, events: Event[]): void {
  const wholesalerId = ids.wholesalerId;
  const stateIds = Object.keys(ids.cityIdsByState).map(Number);
  // 80 days back is before the first client transfer at 70. The amount covers the transfers at
  // their highest: 25 of 40,000, 13 of 15,000 and 35,000 to the retailer make DA 1,230,000 out of
  // 1,500,000.
  const recharge = shopMoment(rng, now, 80);
  events.push({
    at: recharge,
    run: () =>
      recordMovement(db, {
        userId: wholesalerId,
        type: 'deposit',
        status: 'recharge',
        amountCents: 1_500_000 * 100,
        note: 'Versement banque BNA',
        at: recharge,
      }),
  });
  // These three numbers are kept out of the draw, and each number given is added, so no two
  // clients share one.
  const phones = new Set(['0550000001', '0550000002', '0550000003']);
  const clientIds = clientNames.map((name, index) => {
    const stateId = choose(rng, stateIds);
    let phone = '';
    while (phone === '' || phones.has(phone)) phone = `${choose(rng, MOBILE_PREFIXES)}${digits(rng, 6)}`;
    phones.add(phone);
    // The state is drawn first because the city must come from that state's own list. All clients
    // share one ready password hash, which avoids a slow hashing for each.
    const id = createUser(db, {
      role: 'retailer',
      name,
      email: shopEmail(rng, name),
      phone,
      passwordHash: ids.demoPasswordHash,
      typeOfCommerce: choose(rng, TYPES_OF_COMMERCE),
      stateId,
      cityId: choose(rng, ids.cityIdsByState[stateId]),
      parentId: wholesalerId,
    });
    // The account is dated back after its creation: the first client joins 74 or 75 days ago and
    // the last 26 or 27, four or five days before the first transfer to that client.
    usersStore(db).setCreatedAt(
      id,
      new Date(shopMoment(rng, now, 75 - index * 2 - between(rng, 0, 1))).toISOString(),
    );
    return id;
  });
  const transfers: { at: number; to: number; amount: number; note: string | null }[] = [];
  clientIds.forEach((to, index) => {
    transfers.push({
      at: shopMoment(rng, now, 70 - index * 2),
      to,
      amount: between(rng, 5, 40) * 1000,
      note: index % 3 === 0 ? 'Avance sur stock' : null,
    });
    // Every second client gets another transfer within the last six days, so the current week
    // shows activity.
    if (index % 2 === 0) {
      transfers.push({
        at: shopMoment(rng, now, between(rng, 0, 6)),
        to,
        amount: between(rng, 2, 15) * 1000,
        note: null,
      });
    }
  });
  transfers.push({
    at: shopMoment(rng, now, 25),
    to: ids.retailerId,
    amount: 20_000,
    note: 'Avance sur stock',
  });
  transfers.push({ at: shopMoment(rng, now, 2), to: ids.retailerId, amount: 15_000, note: null });
  // Amounts are whole dinars up to this point and become cents only in the event.
  for (const t of transfers) {
    events.push({
      at: t.at,
      run: () =>
        transferMoney(db, {
          fromUserId: wholesalerId,
          toUserId: t.to,
          amountCents: t.amount * 100,
          note: t.note,
          at: t.at,
        }),
    });
  }
}

/** The catalogue, the operators, the home slider and the demo users' purchases and wallets. */
/** The home, the operators and, when `catalogue` is set, the demo's categories and products. */
function seedShop(db: Database, rng: Rng, catalogue: { codes: boolean } | null): SeededProduct[] {
  seedHome(db);
  seedOperators(db);
  const products: SeededProduct[] = [];
  // Without a catalogue the home and the operators are all there is, and the returned list is
  // empty.
  if (!catalogue) return products;
  // Digital comes before physical, and both draw from the same generator, so swapping them could
  // change the demo data.
  seedCategories(db, rng, 'digital', digitalCatalogue, products, null, undefined, catalogue.codes);
  seedCategories(db, rng, 'physical', physicalCatalogue, products, null, undefined, catalogue.codes);
  seedRedemptionSteps(db);
  return products;
}

/**
 * The shop a deployment starts with: never an order or a wallet movement, and no digital codes,
 * which would be sold as real ones; the operator loads his own.
 */
export function seedShopReference(db: Database, withCatalogue: boolean): void {
  // `void` drops the product list, which nobody needs here. Passing null leaves out the
  // categories, products and redemption steps altogether.
  inTransaction(db, () => void seedShop(db, seededRandom(20261220), withCatalogue ? { codes: false } : null));
}

export function seedCommerce(db: Database, _config: Config, ids: SeedIds): void {
  const rng = seededRandom(20261220);
  // Read once and handed on, so that all dates are counted back from the same moment.
  const now = Date.now();
  inTransaction(db, () => {
    const products = seedShop(db, rng, { codes: true });
    // Every wallet movement is replayed in time order, so each row's balance before is the one
    // its owner had at that moment.
    const events: Event[] = [];
    wholesalerClients(db, rng, ids, now, events);
    accountHistory(db, rng, ids.retailerId, RETAILER_HISTORY, products, now, events);
    accountHistory(db, rng, ids.wholesalerId, WHOLESALER_HISTORY, products, now, events);
    // The sort is stable: events of the same moment run in the order they were added.
    events.sort((a, b) => a.at - b.at);
    // An event that throws stops the replay, and the error leaves the transaction's callback.
    for (const event of events) event.run();
  });
}
