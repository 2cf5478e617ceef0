/*
 * Builds a ready-made account on request: `readScenario` checks the body and fills in defaults,
 * then `createScenario` writes everything in one transaction. Orders and client transfers are
 * first planned, not run: each planner pushes a date, a cost and a closure onto one shared list.
 * The costs are summed, a single recharge covers them plus the asked balance, and only then do the
 * closures run, oldest first. The order matters, because the recharge can't be sized before
 * planning is finished and the steps can't be paid before the recharge.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/index.js';
import { hashSecret } from '../auth/secrets.js';
import { ApiError } from '../http/errors.js';
import { translate } from '../http/messages.js';
import { amountCents, bool, optInt, optStr } from '../http/validate.js';
import { shippingCents } from '../commerce/cart.js';
import { orderWriter } from '../commerce/checkout.js';
import { inTransaction, recordMovement, transferMoney } from '../commerce/ledger.js';
import { commissionCents, OPERATOR_KEYS, type OperatorKey, type OperatorRow } from '../commerce/operators.js';
import { addCodes } from '../seed/commerce.js';
import { seedStore } from '../seed/seed-store.js';
import { cartStore } from '../commerce/cart-store.js';
import { clientStore } from '../commerce/client-store.js';
import { devStore } from './dev-store.js';
import { createUser, TYPES_OF_COMMERCE } from '../users/create-user.js';
import { usersStore } from '../users/store.js';
import { placesStore } from '../users/places-store.js';

/**
 * Fresh accounts for browser journeys: each journey asks for its own account in the state it
 * needs, so that no journey sees what another one did.
 */

const FIELDS = [
  'role',
  'balance',
  'pin_code',
  'shipping_address',
  'customer_numbers',
  'orders',
  'clients',
  'invitation',
] as const;

/**
 * Keys are the words a request may use, values the ones stored in `users.role`. The keys also make
 * up the list shown in the error for a wrong role.
 */
const ROLES = { retailer: 'retailer', wholesaler: 'wholesale' } as const;
const MAX_ORDERS = 200;
const MAX_CLIENTS = 100;
/**
 * Ten million currency units, held as 1,000,000,000 cents.
 */
const MAX_BALANCE_CENTS = 10_000_000 * 100;
/**
 * The code whose active owner becomes the parent of an invited retailer. If no such wholesaler
 * exists, the scenario fails with 422.
 */
const INVITING_WHOLESALER = 'WHOLE1';

/**
 * Plain ASCII without spaces, because the names also go into the email address. With 20 first and
 * 16 last names there are just 320 pairs, so uniqueness comes from the random part of the address.
 */
const FIRST_NAMES = [
  'Yacine',
  'Amel',
  'Nabil',
  'Soraya',
  'Mehdi',
  'Kenza',
  'Hamza',
  'Nesrine',
  'Omar',
  'Lyna',
  'Fares',
  'Dounia',
  'Samir',
  'Rania',
  'Ilyes',
  'Chahinez',
  'Toufik',
  'Wassila',
  'Djamel',
  'Manel',
];
const LAST_NAMES = [
  'Benmansour',
  'Ouchene',
  'Khaldi',
  'Bensalem',
  'Hamdani',
  'Rezig',
  'Boumediene',
  'Larbi',
  'Ziani',
  'Medjahed',
  'Taleb',
  'Bouaziz',
  'Chaouch',
  'Benaissa',
  'Hadjadj',
  'Mokrani',
];
/** The first digits of each operator's mobile numbers. */
const OPERATOR_PREFIX: Record<OperatorKey, string> = { ooredoo: '05', mobilis: '06', djezzy: '07' };

/**
 * The checked request. `balanceCents` is what the wallet must hold once everything has run, not
 * the sum that is paid in.
 */
type Options = {
  role: keyof typeof ROLES;
  balanceCents: number;
  pinCode: string | null;
  shippingAddress: boolean;
  customerNumbers: OperatorKey[];
  orders: number;
  clients: number;
  invitation: boolean;
};

function readRole(body: Record<string, unknown>): keyof typeof ROLES {
  const raw = optStr(body, 'role', { max: 20 });
  if (raw === undefined) return 'retailer';
  if (raw !== 'retailer' && raw !== 'wholesaler') {
    throw new ApiError(422, 'validation.one_of', { field: 'role', values: Object.keys(ROLES).join(', ') });
  }
  return raw;
}

/** A list of operators: a JSON array, a repeated form key, or one text with commas. */
function readOperators(body: Record<string, unknown>): OperatorKey[] {
  // A form may send the repeated key with brackets, so both spellings are read; the plain one wins
  // when it is neither null nor absent.
  const raw = body.customer_numbers ?? body['customer_numbers[]'];
  if (raw === undefined || raw === null || raw === '') return [];
  // A number or an object becomes null here and is refused below, as is an array with a single
  // item that isn't text.
  const items = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : null;
  if (!items || items.some((item) => typeof item !== 'string')) {
    throw new ApiError(422, 'dev.scenario_operators', { values: OPERATOR_KEYS.join(', ') });
  }
  // Trimmed and lowered before the check, so " Djezzy,MOBILIS" gives djezzy and mobilis. A
  // trailing comma leaves an empty item, which is no operator and is refused.
  const keys = (items as string[]).map((item) => item.trim().toLowerCase());
  if (keys.some((key) => !(OPERATOR_KEYS as readonly string[]).includes(key))) {
    throw new ApiError(422, 'dev.scenario_operators', { values: OPERATOR_KEYS.join(', ') });
  }
  // Compared after the folding above, so "djezzy,Djezzy" counts as a repeat.
  if (new Set(keys).size !== keys.length) throw new ApiError(422, 'dev.scenario_operator_twice');
  return keys as OperatorKey[];
}

/**
 * A missing or null body is a valid request and gets the defaults, among them a retailer with
 * 10,000.00 in the wallet, a shipping address and no orders. Arrays and bare values are refused
 * first, since the code below reads named fields.
 */
export function readScenario(input: unknown): Options {
  if (input !== undefined && input !== null && (typeof input !== 'object' || Array.isArray(input))) {
    throw new ApiError(422, 'request.bad');
  }
  const body = (input ?? {}) as Record<string, unknown>;
  // A misspelt field is refused rather than ignored, otherwise a journey would quietly run on an
  // account with the default in its place.
  const unknown = Object.keys(body).find(
    (key) => !(FIELDS as readonly string[]).includes(key) && key !== 'customer_numbers[]',
  );
  if (unknown !== undefined) throw new ApiError(422, 'dev.scenario_unknown_field', { name: unknown });
  const role = readRole(body);
  // Absence is tested apart from the amount: no field means 1,000,000 cents, while an explicit 0
  // is kept and gives an empty wallet.
  const balanceCents =
    optStr(body, 'balance', { max: 20 }) === undefined
      ? 10_000 * 100
      : amountCents(body, 'balance', { allowZero: true });
  // The limit is compared in cents but reported in whole units, as the field is sent.
  if (balanceCents > MAX_BALANCE_CENTS) {
    throw new ApiError(422, 'validation.max', { field: 'balance', max: MAX_BALANCE_CENTS / 100 });
  }
  // Not trimmed, so a PIN with a space around it fails the digits test instead of being silently
  // altered.
  const pinCode = optStr(body, 'pin_code', { trim: false, max: 20 }) ?? null;
  // Four and five digits are accepted too, for the accounts that set their PIN before six were required.
  if (pinCode !== null && !/^\d{4,6}$/.test(pinCode)) {
    throw new ApiError(422, 'validation.digits', { field: 'pin_code', min: 4, max: 6 });
  }
  const options: Options = {
    role,
    balanceCents,
    pinCode,
    shippingAddress: optStr(body, 'shipping_address') === undefined ? true : bool(body, 'shipping_address'),
    customerNumbers: readOperators(body),
    orders: optInt(body, 'orders', { min: 0, max: MAX_ORDERS }) ?? 0,
    clients: optInt(body, 'clients', { min: 0, max: MAX_CLIENTS }) ?? 0,
    invitation: bool(body, 'invitation'),
  };
  // Clients are paid by transfers from this account and get it as their parent, which only fits a
  // wholesaler.
  if (options.clients > 0 && role !== 'wholesaler')
    throw new ApiError(422, 'dev.scenario_clients_wholesaler');
  if (options.invitation && role !== 'retailer') throw new ApiError(422, 'dev.scenario_invitation_retailer');
  return options;
}

/**
 * `randomInt` excludes its upper bound, so the index stays in range; an empty list makes it throw
 * rather than give undefined.
 */
const pickOf = <T>(items: readonly T[]): T => items[crypto.randomInt(items.length)];
/**
 * Joined as text, so leading zeros survive and the length is exactly `n`.
 */
const digits = (n: number) => Array.from({ length: n }, () => crypto.randomInt(10)).join('');

type Contact = { name: string; email: string; phone: string };

/** A shop keeper's name with an address and a number that no account uses yet. */
function freshContact(db: Database, prefix = pickOf(['05', '06', '07'])): Contact {
  const users = usersStore(db);
  // Draws again until neither the address nor the number is taken. Accounts created earlier in the
  // same transaction are already in the table, so a scenario's clients don't collide with each
  // other either.
  for (;;) {
    const first = pickOf(FIRST_NAMES);
    const last = pickOf(LAST_NAMES);
    const email = `${first}.${last}.${crypto.randomBytes(3).toString('hex')}@example.com`.toLowerCase();
    const phone = `${prefix}${digits(8)}`;
    if (!users.contactTaken(email, phone)) return { name: `${first} ${last}`, email, phone };
  }
}

/** A moment `daysAgo` days back, during a shop's opening hours in Algiers (UTC+1), never in the future. */
function shopTime(now: number, daysAgo: number): number {
  // Only the UTC date is kept; the hour is drawn afresh. 08:00 UTC plus 0 to 599 minutes gives
  // 09:00 to 18:59 in Algiers.
  const day = new Date(now - daysAgo * 86_400_000);
  const at =
    Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 8, 0) +
    crypto.randomInt(10 * 60) * 60_000;
  // The cap wins over the opening hours: asked for today at 07:00 UTC, every draw lies ahead, so
  // the result is 1 to 30 minutes before now.
  return Math.min(at, now - 60_000 * (1 + crypto.randomInt(30)));
}

/**
 * `cost` must be exactly what `run` takes from the main account's wallet, in cents. Any difference
 * ends up in the final balance.
 */
type Planned = { at: number; cost: number; run: () => void };

/**
 * The password is returned in clear because only its hash is stored, so this is the caller's one
 * chance to learn it.
 */
export type ScenarioAccount = { userId: number; email: string; phone: string; password: string };

export async function createScenario(db: Database, options: Options): Promise<ScenarioAccount> {
  const password = crypto.randomBytes(12).toString('base64url');
  // Hashing is awaited before the transaction opens, since the transaction's callback is
  // synchronous and can't wait for it.
  const passwordHash = await hashSecret(password);
  const pinCodeHash = options.pinCode === null ? undefined : await hashSecret(options.pinCode);
  const write = orderWriter(db);
  return inTransaction(db, () => {
    // One `now` for the whole scenario, so ages and dates are all measured from the same moment.
    const now = Date.now();
    const places = placesStore(db);
    const algiers = (places.stateByCode(16) as { id: number }).id;
    const cities = places.cities(algiers).map((c) => c.id);
    const manager = places.firstStaff()?.id ?? null;
    let parentId: number | null = null;
    // Resolved before the account is created, because the parent is written with it. An error here
    // or later undoes the whole scenario.
    if (options.invitation) {
      const wholesaler = usersStore(db).activeWholesalerByCode(INVITING_WHOLESALER);
      if (!wholesaler) throw new ApiError(422, 'invitation.unknown');
      parentId = wholesaler.id;
    }
    const contact = freshContact(db);
    const wholesaler = options.role === 'wholesaler';
    const userId = createUser(db, {
      role: ROLES[options.role],
      ...contact,
      passwordHash,
      pinCodeHash,
      typeOfCommerce: wholesaler ? 'magasin_bureau_d_informatique' : pickOf(TYPES_OF_COMMERCE),
      stateId: algiers,
      cityId: pickOf(cities),
      accountManagerId: manager,
      invitationCode: wholesaler ? `W${crypto.randomBytes(4).toString('hex').toUpperCase()}` : null,
      parentId,
      shipping: options.shippingAddress
        ? {
            stateId: algiers,
            cityId: cities[0],
            fullAddress: `${10 + crypto.randomInt(80)} Rue Hassiba Ben Bouali`,
          }
        : null,
    });

    const numbers = options.customerNumbers.map((company) => {
      const phone = `${OPERATOR_PREFIX[company]}${digits(8)}`;
      // Dated 40 days back, ahead of the orders that use them: the oldest planned order is at most
      // 34 calendar days old.
      const id = clientStore(db).insertCustomerNumber(userId, company, phone, now - 40 * 86_400_000);
      return { id, company, phone };
    });

    const plan: Planned[] = [];
    // Runs after `createUser`, as it reads the new account's shipping address back from the
    // database.
    planOrders(db, write, options, userId, numbers, now, plan);
    planClients(db, options.clients, userId, passwordHash, algiers, cities, now, plan);

    // One recharge before everything else pays for the planned orders and transfers and leaves
    // exactly the asked balance.
    const funding = options.balanceCents + plan.reduce((sum, p) => sum + p.cost, 0);
    // Movements must be written in date order for the running balance to make sense in the
    // history. For example, an asked balance of 1,000,000 with steps costing 300,000 and 0 gives
    // one recharge of 1,300,000, and the steps bring it back down to 1,000,000.
    plan.sort((a, b) => a.at - b.at);
    // A zero balance with nothing to pay for needs no recharge, and no movement of zero is
    // recorded.
    if (funding > 0) {
      // One hour before the earliest step, so the money is there first. `now` in the list covers
      // an empty plan, where the minimum would otherwise be Infinity.
      const at = Math.min(now, ...plan.map((p) => p.at)) - 3_600_000;
      recordMovement(db, {
        userId,
        type: 'deposit',
        status: 'recharge',
        amountCents: funding,
        note: 'Versement agence',
        at,
      });
    }
    for (const step of plan) step.run();
    return { userId, email: contact.email, phone: contact.phone, password };
  });
}

type Numbers = { id: number; company: OperatorKey; phone: string }[];

function planOrders(
  db: Database,
  write: ReturnType<typeof orderWriter>,
  options: Options,
  userId: number,
  numbers: Numbers,
  now: number,
  plan: Planned[],
): void {
  if (options.orders === 0) return;
  // Orders take these kinds in turn, so only kinds the account can place are listed. With a number
  // and an address, orders 0, 1 and 2 are digital, top-up and physical, and order 3 is digital
  // again.
  const kinds = [
    'digital',
    ...(numbers.length > 0 ? ['topupPhone'] : []),
    ...(options.shippingAddress ? ['physical'] : []),
  ];
  const store = devStore(db);
  const digital = store.digitalProducts();
  const shelf = store.shelfProducts();
  const operators = new Map(
    seedStore(db)
      .operators()
      .map((op) => [op.key, op]),
  );
  // The fields are null when no address was asked for, but then no physical order is planned and
  // the cast value isn't used.
  const shipping = usersStore(db).shipping(userId) as {
    shipping_state_id: number;
    shipping_city_id: number;
    shipping_full_address: string;
  };
  const cart = cartStore(db);

  for (let i = 0; i < options.orders; i++) {
    const kind = kinds[i % kinds.length];
    // Spread over the last five weeks, newest first in the order lists.
    const at = shopTime(now, Math.floor((i * 35) / options.orders));
    if (kind === 'digital') {
      const product = pickOf(digital);
      const qty = 1 + crypto.randomInt(2);
      plan.push({
        at,
        cost: product.price_cents * qty,
        // Checked when the step runs, not when it is planned, since earlier steps may have used up
        // the same product's codes.
        run: () => {
          // Journeys make many accounts: a product short of codes gets new ones rather than failing.
          if (store.freeCodes(product.id) < qty) addCodes(db, product.id, 20, 'digits14', false);
          write.digital({ userId, productId: product.id, unitPrice: product.price_cents, qty, at });
        },
      });
    } else if (kind === 'topupPhone') {
      const number = numbers[i % numbers.length];
      const operator = operators.get(number.company) as OperatorRow;
      // Picks 20,000 to 150,000 cents, raised to the operator's minimum: with a minimum of 50,000,
      // a pick of 20,000 becomes 50,000.
      const amount = Math.max(operator.minimum_cents, pickOf([200, 500, 1000, 1500]) * 100);
      plan.push({
        at,
        cost: amount - commissionCents(operator, amount),
        run: () => write.topUp({ userId, operator, amount, number, at }),
      });
    } else {
      const product = pickOf(shelf);
      const qty = 1 + crypto.randomInt(3);
      // Every third shop order is paid on delivery and waits for confirmation; those cost the wallet nothing.
      const method = i % 3 === 2 ? 'cod' : 'wallet';
      const subtotal = product.price_cents * qty;
      plan.push({
        at,
        cost: method === 'wallet' ? subtotal + shippingCents(subtotal, 'wallet') : 0,
        run: () => {
          // Refills only a shelf too low for this order: with 2 left and 3 wanted, 13 are added
          // and it holds 15.
          store.restock(product.id, qty + 10, qty);
          // The order takes its lines from the cart, so the item has to be inserted first. The
          // user id and index keep the item's id unique.
          cart.insertItem(`scenario-${userId}-${i}`, userId, product.id, qty, at);
          // A cash order stays pending; a wallet order counts as delivered once older than 10
          // days, so one from 12 days ago is delivered and one from 3 days ago is processing.
          write.physical({
            userId,
            lines: cart.lines(userId),
            method,
            status: method === 'cod' ? 'pending' : now - at > 10 * 86_400_000 ? 'delivered' : 'processing',
            address: shipping,
            at,
          });
        },
      });
    }
  }
}

function planClients(
  db: Database,
  count: number,
  wholesalerId: number,
  passwordHash: string,
  stateId: number,
  cities: number[],
  now: number,
  plan: Planned[],
): void {
  for (let i = 0; i < count; i++) {
    const contact = freshContact(db);
    // Created at once rather than in the plan, because the transfer needs the client's id. Clients
    // share the main account's password hash, so the one returned password opens them too.
    const clientId = createUser(db, {
      role: 'retailer',
      ...contact,
      passwordHash,
      typeOfCommerce: pickOf(TYPES_OF_COMMERCE),
      stateId,
      cityId: pickOf(cities),
      parentId: wholesalerId,
    });
    // 2 to 20 thousand currency units, that is 200,000 to 2,000,000 cents, in steps of a thousand
    // units.
    const amount = (2 + crypto.randomInt(19)) * 1000 * 100;
    const at = shopTime(now, crypto.randomInt(30));
    plan.push({
      at,
      cost: amount,
      run: () => transferMoney(db, { fromUserId: wholesalerId, toUserId: clientId, amountCents: amount, at }),
    });
  }
}

export function scenarioRoutes(app: FastifyInstance): void {
  const { db } = app;
  app.post('/scenarios', { preHandler: app.adminOnly }, async (request, reply) => {
    // Checked before anything is hashed or written, so a bad request leaves no trace.
    const options = readScenario(request.body);
    const account = await createScenario(db, options);
    reply.status(201);
    return {
      message: translate(request.locale, 'dev.scenario_created'),
      body: {
        user_id: account.userId,
        email: account.email,
        phone: account.phone,
        password: account.password,
      },
    };
  });
}
