/*
 * Fills a database with its reference rows and, on top of them, three demo accounts with tickets
 * and notifications. `seedReferenceData` can run alone and creates no user; `seedAccounts` calls
 * it first, because users need the ids of states, cities and staff, and tickets need users.
 * Nothing is kept between calls: the ids travel as return values, from the places and staff to the
 * accounts, then to the caller as `SeedIds`. Dates are mostly written as an age in milliseconds
 * before now, so the demo looks recent whenever it is seeded. Notifications go through the
 * ordinary `notify` and are dated afterwards.
 */
import type { Config } from '../config.js';
import type { Database } from '../db/index.js';
import { seedStore } from './seed-store.js';
import { hashSecretSync } from '../auth/secrets.js';
import { createUser } from '../users/create-user.js';
import { usersStore } from '../users/store.js';
import { avatarUrl } from '../users/user-json.js';
import { notify } from '../notifications/notify.js';
import {
  accountActiveNotification,
  ticketCommentNotification,
  ticketStatusNotification,
  welcomeNotification,
  type TicketStatus,
} from '../notifications/templates.js';
import { ticketNumber } from '../support/ticket-json.js';
import { wilayas } from './places.js';
import { seededRandom, shopMoment } from './time.js';

/**
 * The two maps chain: a wilaya code gives a state id, and only that state id gives the cities.
 * Looking up `cityIdsByState` with a wilaya code can silently find the cities of another state,
 * since both keys are plain numbers.
 */
export type SeedIds = {
  retailerId: number;
  wholesalerId: number;
  newbieId: number;
  /** state id by wilaya code (1..58) */
  stateIdByCode: Record<number, number>;
  /** city ids of each state id */
  cityIdsByState: Record<number, number[]>;
  /** one hash of the demo password, for seeding many accounts quickly */
  demoPasswordHash: string;
};

/**
 * Milliseconds, like every age passed to `iso` and `backdate` below.
 */
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/**
 * Takes an age, not a moment: `iso(2 * HOUR)` is two hours ago, and a smaller number is a later
 * date. A negative age would give a date in the future.
 */
function iso(msAgo: number): string {
  return new Date(Date.now() - msAgo).toISOString();
}

/**
 * The same text in three languages, with `\n\n` between paragraphs. The support hours and the
 * number of wilayas are written out in each, so a change to one has to be made in all three.
 */
function seedSettings(db: Database): void {
  seedStore(db).settings({
    en:
      'Mirvalta Telecom is a telecom distributor serving shop keepers across the 58 wilayas of Algeria.\n\n' +
      'Through this application our resellers top up the prepaid lines of Mobilis, Djezzy and Ooredoo, sell digital ' +
      'cards and codes, and order the products of their shop, all paid from one wallet.\n\n' +
      'Our support team answers every ticket from Saturday to Thursday, 8:00 to 20:00.',
    ar:
      'ميرفالتا تيليكوم موزع اتصالات يخدم أصحاب المحلات في ولايات الجزائر الثماني والخمسين.\n\n' +
      'من خلال هذا التطبيق يشحن موزعونا خطوط موبيليس وجازي وأوريدو المسبقة الدفع، ويبيعون البطاقات والرموز الرقمية، ' +
      'ويطلبون منتجات محلاتهم، وكل ذلك من محفظة واحدة.\n\n' +
      'يجيب فريق الدعم على كل التذاكر من السبت إلى الخميس، من الساعة 8:00 إلى 20:00.',
    fr:
      'Mirvalta Telecom est un distributeur télécom au service des commerçants des 58 wilayas d’Algérie.\n\n' +
      'Grâce à cette application, nos revendeurs rechargent les lignes prépayées Mobilis, Djezzy et Ooredoo, vendent ' +
      'des cartes et codes numériques et commandent les produits de leur boutique, le tout payé depuis un seul portefeuille.\n\n' +
      'Notre équipe support répond à chaque ticket du samedi au jeudi, de 8h00 à 20h00.',
  });
}

function seedPlaces(db: Database): Pick<SeedIds, 'stateIdByCode' | 'cityIdsByState'> {
  const store = seedStore(db);
  const stateIdByCode: Record<number, number> = {};
  const cityIdsByState: Record<number, number[]> = {};
  // The state is written before its communes because each city row needs the state's id. City ids
  // keep the order of `w.communes`, and `seedAccounts` picks cities by that position, so
  // reordering a wilaya's communes moves the demo accounts to other cities.
  for (const w of wilayas) {
    const stateId = store.state(w.code, w);
    stateIdByCode[w.code] = stateId;
    cityIdsByState[stateId] = w.communes.map((c) => store.city(stateId, c));
  }
  return { stateIdByCode, cityIdsByState };
}

/**
 * `support` must hold at least one id: `seedTickets` takes the first as the author named in
 * notifications and shares the replies out by `r % support.length`, which is NaN for an empty
 * list.
 */
type Staff = { managerWithPhone: number; managerWithoutPhone: number; support: number[] };

/**
 * The order of the rows here matters, because other code names memberships and issues by number
 * instead of by a returned id. With ids counted from 1, `membershipId: 3` is Gold and a ticket's
 * `issue: 2` is "Top-up not received". Add new entries at the end of each list.
 */
function seedListsAndStaff(db: Database): Staff {
  const store = seedStore(db);
  for (const [en, ar, fr] of [
    ['Bronze', 'برونزية', 'Bronze'],
    ['Silver', 'فضية', 'Argent'],
    ['Gold', 'ذهبية', 'Or'],
    ['Platinum', 'بلاتينية', 'Platine'],
  ]) {
    store.membership({ en, ar, fr });
  }
  // Gives the new staff id. The avatar is derived from the name, so the same name gets the same
  // avatar arguments each time.
  const add = (name: string, email: string, phone: string | null) =>
    store.staff(name, email, phone, avatarUrl(name));
  const managerWithPhone = add('Karim Benali', 'karim.benali@mirvalta.dz', '0661234567');
  // Has no phone on purpose of the data: the wholesaler gets the manager above and the retailer
  // this one, so the demo covers an account manager with a number and one without.
  const managerWithoutPhone = add('Samira Haddad', 'samira.haddad@mirvalta.dz', null);
  // Both support agents share one e-mail address, so a staff row has to be told apart by its id
  // and not by its address.
  const support = [
    add('Lina Ait Ahmed', 'support@mirvalta.dz', null),
    add('Sofiane Cherif', 'support@mirvalta.dz', null),
  ];
  for (const [color, en, ar, fr] of [
    ['#E74C3C', 'Payment problem', 'مشكلة في الدفع', 'Problème de paiement'],
    ['#3498DB', 'Top-up not received', 'لم يصل الشحن', 'Recharge non reçue'],
    ['#9B59B6', 'Invalid digital code', 'رمز رقمي غير صالح', 'Code numérique invalide'],
    ['#E67E22', 'Delivery of an order', 'توصيل طلبية', 'Livraison d’une commande'],
    ['#1ABC9C', 'Wallet and recharge', 'المحفظة والتعبئة', 'Portefeuille et rechargement'],
    ['#34495E', 'Account and access', 'الحساب والدخول', 'Compte et accès'],
    ['#7F8C8D', 'Other request', 'طلب آخر', 'Autre demande'],
  ]) {
    store.issue(color, { en, ar, fr });
  }
  return { managerWithPhone, managerWithoutPhone, support };
}

/**
 * `issue` is the id of a kind of ticket, counted in the order `seedListsAndStaff` writes them.
 * `replies` are support's answers, oldest first; the customer's own answer is not listed, as
 * `seedTickets` adds it to tickets that are `processing` and have a reply.
 */
type SeedTicket = {
  subject: string;
  content: string;
  issue: number;
  status: TicketStatus;
  replies: string[];
};

/**
 * Newest first: the position of an entry decides its age, so a ticket inserted at the top makes
 * all those below it older. It also changes which tickets are among the eight that get
 * notifications.
 */
const TICKETS: SeedTicket[] = [
  {
    subject: 'Djezzy top-up of 1000 DA not received',
    content:
      'I topped up 0770 12 34 56 this morning, the customer did not receive the credit but my wallet was debited.',
    issue: 2,
    status: 'processing',
    replies: [
      'We are checking the operation with Djezzy, please wait a few minutes.',
      'The operator confirmed a delay on their side.',
    ],
  },
  {
    subject: 'Code PSN 20€ déjà utilisé',
    content: 'Le client dit que le code de la carte PSN est déjà utilisé. Pouvez-vous vérifier ?',
    issue: 3,
    status: 'processing',
    replies: ['Merci de nous envoyer une photo de l’écran d’erreur.'],
  },
  {
    subject: 'لم أستلم طلبية الشواحن',
    content: 'طلبت 10 شواحن منذ أسبوع ولم تصل الطلبية بعد إلى المحل.',
    issue: 4,
    status: 'processing',
    replies: ['الطلبية في طريقها مع شركة التوصيل، ستصلك خلال يومين.'],
  },
  {
    subject: 'Wallet recharge by bank transfer',
    content: 'I sent 50,000 DA by bank transfer yesterday, the wallet still shows the old balance.',
    issue: 5,
    status: 'completed',
    replies: ['Your transfer has been received and the wallet was credited.', 'Thank you for your patience.'],
  },
  {
    subject: 'Mobilis top-up failed twice',
    content: 'Two top-ups of 500 DA to 0661 00 11 22 failed with an error but the amount was withdrawn.',
    issue: 2,
    status: 'completed',
    replies: ['Both amounts have been refunded to your wallet.'],
  },
  {
    subject: 'Changer le numéro de téléphone du compte',
    content: 'Je souhaite changer le numéro de téléphone associé à mon compte.',
    issue: 6,
    status: 'pending',
    replies: [],
  },
  {
    subject: 'Ooredoo card 200 DA shows an invalid PIN',
    content: 'The customer tried the card three times, the operator says the PIN is invalid.',
    issue: 3,
    status: 'completed',
    replies: ['A replacement code was added to your order.'],
  },
  {
    subject: 'Paiement refusé lors du passage de commande',
    content: 'Le paiement par portefeuille est refusé alors que mon solde est suffisant.',
    issue: 1,
    status: 'canceled',
    replies: ['Le solde était insuffisant au moment de la commande, la commande a été annulée.'],
  },
  {
    subject: 'طلب فاتورة للطلبية',
    content: 'أحتاج إلى فاتورة باسم المحل لطلبيتي الأخيرة.',
    issue: 7,
    status: 'completed',
    replies: ['تم إرسال الفاتورة إلى بريدك الإلكتروني.'],
  },
  {
    subject: 'Wrong quantity delivered',
    content: 'I ordered 20 phone cases and received 15.',
    issue: 4,
    status: 'processing',
    replies: ['We have asked the warehouse to send the 5 missing cases.'],
  },
  {
    subject: 'Demande d’augmentation du plafond',
    content: 'Est-il possible d’augmenter la quantité maximale par achat de cartes numériques ?',
    issue: 7,
    status: 'pending',
    replies: [],
  },
  {
    subject: 'Top-up sent to the wrong number',
    content: 'I typed a wrong digit, can the top-up of 2000 DA be cancelled?',
    issue: 2,
    status: 'canceled',
    replies: ['Sadly a top-up that reached the operator cannot be cancelled.'],
  },
  {
    subject: 'لا أستطيع تسجيل الدخول من هاتف آخر',
    content: 'عند محاولة الدخول من هاتفي الجديد تظهر رسالة خطأ.',
    issue: 6,
    status: 'completed',
    replies: ['تأكد من كتابة البريد الإلكتروني دون فراغات ثم أعد المحاولة.'],
  },
  {
    subject: 'Steam 10$ code delivered without serial',
    content: 'The order shows a PIN code but no serial number.',
    issue: 3,
    status: 'processing',
    replies: ['Steam cards have no serial number, only the code is needed.'],
  },
  {
    subject: 'Livraison à une nouvelle adresse',
    content: 'Mon magasin a déménagé, comment changer l’adresse de livraison ?',
    issue: 4,
    status: 'completed',
    replies: ['Vous pouvez la modifier dans Mon compte > Adresse de livraison.'],
  },
  {
    subject: 'Refund of a cancelled order',
    content: 'My order of headphones was cancelled, when will I get the refund?',
    issue: 1,
    status: 'completed',
    replies: ['The refund was credited to your wallet today.'],
  },
  {
    subject: 'Recharge Djezzy en attente',
    content: 'La recharge de 1500 DA est en attente depuis une heure.',
    issue: 2,
    status: 'pending',
    replies: [],
  },
  {
    subject: 'خطأ في رصيد المحفظة',
    content: 'الرصيد المعروض أقل بـ 300 دج من الرصيد الحقيقي.',
    issue: 5,
    status: 'processing',
    replies: ['نراجع حركات محفظتك، سنعود إليك قريبًا.'],
  },
  {
    subject: 'Damaged power bank',
    content: 'One of the power banks in my last order arrived broken.',
    issue: 4,
    status: 'processing',
    replies: ['Please keep the product, a courier will exchange it.'],
  },
  {
    subject: 'Code Netflix expiré',
    content: 'La carte Netflix indique une date d’expiration dépassée.',
    issue: 3,
    status: 'completed',
    replies: ['Un nouveau code vous a été attribué.'],
  },
  {
    subject: 'How do I become a wholesaler?',
    content: 'I would like to sell to other shops, what are the conditions?',
    issue: 7,
    status: 'completed',
    replies: ['Your account manager will call you to explain the conditions.'],
  },
  {
    subject: 'Double débit sur une commande',
    content: 'Ma commande a été débitée deux fois de mon portefeuille.',
    issue: 1,
    status: 'completed',
    replies: ['Le second débit a été remboursé.'],
  },
  {
    subject: 'تأخر شحن أوريدو',
    content: 'شحن 1000 دج لم يصل بعد ساعتين.',
    issue: 2,
    status: 'completed',
    replies: ['تم الشحن بنجاح بعد عطل مؤقت لدى المتعامل.'],
  },
  {
    subject: 'PIN code forgotten',
    content: 'I forgot the PIN code of the application, how can I reset it?',
    issue: 6,
    status: 'pending',
    replies: [],
  },
  {
    subject: 'Question sur les frais de livraison',
    content: 'Les frais de livraison sont-ils offerts au-delà d’un certain montant ?',
    issue: 7,
    status: 'processing',
    replies: ['La livraison est offerte à partir de 20 000 DA d’achats.'],
  },
];

/** The wholesaler's tickets: newest first, one still being handled without a reply yet. */
const WHOLESALER_TICKETS: SeedTicket[] = [
  {
    subject: 'Transfert vers un client non reçu',
    content:
      'J’ai envoyé 12 000 DA à un de mes clients ce matin, il ne voit pas le montant dans son portefeuille.',
    issue: 5,
    status: 'processing',
    replies: [],
  },
  {
    subject: 'Bulk order of Mobilis cards',
    content: 'I need 200 Mobilis 1000 DA cards before the weekend. Can the stock be reserved for me?',
    issue: 7,
    status: 'processing',
    replies: ['The cards are reserved until Thursday evening.'],
  },
  {
    subject: 'فاتورة شهرية لحساب الجملة',
    content: 'أحتاج إلى فاتورة شهرية لكل مشترياتي من أجل المحاسبة.',
    issue: 7,
    status: 'completed',
    replies: ['تم إرسال فاتورة الشهر الماضي إلى بريدك الإلكتروني.'],
  },
  {
    subject: 'Colis de chargeurs endommagé',
    content: 'Deux cartons de chargeurs sont arrivés écrasés au dépôt de Bir El Djir.',
    issue: 4,
    status: 'completed',
    replies: [
      'Le transporteur reprendra les cartons et un nouvel envoi part demain.',
      'Envoi remplacé, merci.',
    ],
  },
  {
    subject: 'Add a second phone to the account',
    content: 'My shop assistant would like to sign in from his own phone.',
    issue: 6,
    status: 'pending',
    replies: [],
  },
  {
    subject: 'Ooredoo top-up refused',
    content: 'A top-up of 3000 DA to an Ooredoo number was refused with an error.',
    issue: 2,
    status: 'canceled',
    replies: ['Ooredoo top-ups are limited to 3000 DA including the commission; please send 2900 DA.'],
  },
];

/** The reseller's answer to support, in the language he wrote his ticket in. */
function followUp(content: string, name: string): string {
  // Arabic is recognised by a single letter of its Unicode block, and tested first.
  if (/[\u0600-\u06FF]/.test(content)) return `شكرًا، في انتظار ردكم. ${name}`;
  // French is recognised by one of these short words standing alone, in either case: "Le client
  // dit que…" matches on "Le". A French ticket containing none of them would be answered in
  // English, the fallback below, so keep one in any new French text.
  if (/\b(le|la|les|je|mon|ma|des)\b/i.test(content)) return `Merci, j’attends votre retour. ${name}`;
  return `Thank you, I am waiting for your answer. ${name}`;
}

/** Tickets of one user, newest first in `tickets`, opened at irregular moments of the shop's day. */
function seedTickets(
  db: Database,
  rng: () => number,
  userId: number,
  userName: string,
  support: number[],
  tickets: SeedTicket[],
): void {
  // Read once, so that the opening times, the caps on replies and the ages below are all measured
  // from the same moment. Ticket number `i` is given `i * 2 + 1` or one more as its distance back:
  // 1 or 2 for the first, 3 or 4 for the second. These ranges never overlap, which keeps the
  // list's order.
  const now = Date.now();
  const store = seedStore(db);
  // The first agent, because reply 0 of each ticket is written by `support[0]`; the comment
  // notifications therefore name the person who answered first.
  const author = store.staffName(support[0]) ?? '';
  // Hides the outer `iso` within this function: this one takes a moment in epoch milliseconds, the
  // outer one an age. Swapping them gives wildly wrong dates without a type error.
  const iso = (ms: number) => new Date(ms).toISOString();
  // Inserted oldest first, so that the newest ticket has the highest id and heads the list.
  const created = tickets
    .map((t, i) => ({ t, at: shopMoment(rng, now, i * 2 + 1 + Math.floor(rng() * 2)) }))
    .reverse()
    .map(({ t, at }) => {
      // Support answers within minutes to a few hours; never after now.
      let last = at;
      // Each reply comes 20 to 319 minutes after the one before, as `last` is carried along. For a
      // ticket opened at 09:00, a draw of 0.5 gives 20 + 150 minutes, so 11:50; a next draw of 0.1
      // gives 20 + 30, so 12:40. The cap is one minute before now, and several capped replies
      // share that same time.
      const replyTimes = t.replies.map(
        () => (last = Math.min(now - 60_000, last + (20 + Math.floor(rng() * 300)) * 60_000)),
      );
      // A ticket without replies has its opening time as its last update.
      const updated = replyTimes.at(-1) ?? at;
      const id = store.ticket({
        userId,
        issueId: t.issue,
        subject: t.subject,
        content: t.content,
        status: t.status,
        createdAt: iso(at),
        updatedAt: iso(updated),
      });
      // Replies alternate between the agents: with two of them, reply 0 is the first agent's and
      // reply 1 the second's. A comment carries either a user id or a staff id, and the other is
      // null.
      t.replies.forEach((reply, r) => {
        store.comment(id, null, support[r % support.length], reply, iso(replyTimes[r]));
        if (r === 0 && t.status === 'processing') {
          // The customer answers 5 to 94 minutes after support's first reply. His cap is 30
          // seconds before now, later than the replies' one minute, so even when both are capped
          // his answer still follows the reply it responds to.
          const answer = Math.min(now - 30_000, replyTimes[r] + (5 + Math.floor(rng() * 90)) * 60_000);
          store.comment(id, userId, null, followUp(t.content, userName), iso(answer));
        }
      });
      // The age is kept rather than the moment because `backdate` expects one. The second
      // `reverse` puts the list back to newest first, which the two `slice(0, 8)` below rely on.
      return { id, t, ago: now - at };
    })
    .reverse();
  // Eight of each kind, about the newest tickets: with the welcome, activation and order
  // messages the retailer has 25 notifications.
  for (const { id, ago } of created.filter(({ t }) => t.replies.length > 0).slice(0, 8)) {
    // The note is dated an hour after the ticket was opened. For a ticket younger than an hour the
    // subtraction would be negative, a date in the future, so it stops at 0, which is now.
    backdate(
      db,
      notify(db, userId, ticketCommentNotification(id, ticketNumber(id), author)),
      Math.max(0, ago - HOUR),
    );
  }
  // Selected by status and not by replies, so a `processing` ticket nobody has answered gets a
  // status note too. In the wholesaler's list that makes five status notes against four comment
  // notes. They are dated two hours after opening, an hour after the comment note of the same
  // ticket.
  for (const { id, t, ago } of created.filter(({ t }) => t.status !== 'pending').slice(0, 8)) {
    backdate(
      db,
      notify(db, userId, ticketStatusNotification(id, ticketNumber(id), t.status)),
      Math.max(0, ago - 2 * HOUR),
    );
  }
}

/**
 * `notify` takes no date, so the row is written first and then dated by the id it returned. Notes
 * older than three days count as read, an hour after they were created: an age of 60 days is read
 * at 59 days and 23 hours, while one of exactly three days stays unread. Passing `read` as true
 * for a note under an hour old would put its reading in the future.
 */
function backdate(db: Database, notificationId: number, msAgo: number, read = msAgo > 3 * DAY): void {
  seedStore(db).backdateNotification(notificationId, iso(msAgo), read ? iso(msAgo - HOUR) : null);
}

/** Settings, places, staff and the three demo accounts with their tickets and notifications. */
export type ReferenceIds = Pick<SeedIds, 'stateIdByCode' | 'cityIdsByState'> & { staff: Staff };

/**
 * What every database starts with, a deployment's too: the settings and contact data, the states
 * and cities, memberships, the account managers and support staff, and the kinds of ticket.
 */
export function seedReferenceData(db: Database): ReferenceIds {
  // `seedAccounts` runs all of this itself, so a caller picks one of the two functions and does
  // not call both in turn.
  seedSettings(db);
  const places = seedPlaces(db);
  return { ...places, staff: seedListsAndStaff(db) };
}

/** The demo accounts, with their tickets and notifications, over the reference data. */
export function seedAccounts(db: Database, config: Config): SeedIds {
  // Taking `staff` out leaves `places` with just the two maps, which can then be spread into the
  // returned `SeedIds`.
  const { staff, ...places } = seedReferenceData(db);
  // Hashed once and shared by the three accounts, then returned so that further accounts can reuse
  // it without hashing again.
  const demoPasswordHash = hashSecretSync(config.demoPassword);
  // `index` is the position in the wilaya's commune list, from 0. A code that was not seeded
  // throws here, whereas `state` below gives undefined for it, and so does this for an index past
  // the end.
  const city = (code: number, index: number) => places.cityIdsByState[places.stateIdByCode[code]][index];
  const state = (code: number) => places.stateIdByCode[code];
  // Created before the retailer, whose `parentId` is this account's id. The shop and the shipping
  // address are in the same state but in different cities.
  const wholesalerId = createUser(db, {
    role: 'wholesale',
    name: 'Rachid Meziane',
    email: 'wholesaler@example.com',
    phone: '0550000002',
    passwordHash: demoPasswordHash,
    pinCode: config.demoPinCode,
    typeOfCommerce: 'magasin_bureau_d_informatique',
    stateId: state(31),
    cityId: city(31, 0),
    membershipId: 3,
    accountManagerId: staff.managerWithPhone,
    invitationCode: 'WHOLE1',
    shipping: {
      stateId: state(31),
      cityId: city(31, 2),
      fullAddress: 'Zone d’activité, Lot 14, Bir El Djir',
    },
  });
  const retailerId = createUser(db, {
    role: 'retailer',
    name: 'Yacine Boudiaf',
    email: 'retailer@example.com',
    phone: '0550000001',
    passwordHash: demoPasswordHash,
    pinCode: config.demoPinCode,
    typeOfCommerce: 'gsm_mobile',
    stateId: state(16),
    cityId: city(16, 3),
    membershipId: 2,
    accountManagerId: staff.managerWithoutPhone,
    parentId: wholesalerId,
    shipping: { stateId: state(16), cityId: city(16, 0), fullAddress: '12 Rue Didouche Mourad' },
  });
  // The bare account: no PIN code, membership, account manager, parent or shipping address is
  // passed, unlike for the two above.
  const newbieId = createUser(db, {
    role: 'retailer',
    name: 'Amine Saidi',
    email: 'newbie@example.com',
    phone: '0550000003',
    passwordHash: demoPasswordHash,
    typeOfCommerce: 'cyber_cafe',
    stateId: state(25),
    cityId: city(25, 1),
  });
  // The creation date is set afterwards, as none is passed to `createUser`.
  for (const id of [wholesalerId, retailerId, newbieId]) {
    usersStore(db).setCreatedAt(id, iso(60 * DAY));
  }
  backdate(db, notify(db, retailerId, welcomeNotification('Yacine Boudiaf')), 60 * DAY);
  // Subtracting from an age moves the date forward: this note comes an hour after the welcome.
  // Both are far older than three days, so they are stored as read.
  backdate(db, notify(db, retailerId, accountActiveNotification()), 60 * DAY - HOUR);
  // One generator serves both calls below, so the order of the calls matters: a ticket or reply
  // added to `TICKETS` uses up draws and shifts the times of the wholesaler's tickets as well.
  const rng = seededRandom(20261221);
  // The first name alone is passed, since it is used as the signature under the customer's
  // answers.
  seedTickets(db, rng, retailerId, 'Yacine', staff.support, TICKETS);
  seedTickets(db, rng, wholesalerId, 'Rachid', staff.support, WHOLESALER_TICKETS);
  // Kept unread explicitly, so that the new account has something waiting whatever the default age
  // limit in `backdate` is.
  backdate(db, notify(db, newbieId, welcomeNotification('Amine Saidi')), 2 * HOUR, false);
  backdate(db, notify(db, wholesalerId, welcomeNotification('Rachid Meziane')), 90 * DAY);
  return { retailerId, wholesalerId, newbieId, ...places, demoPasswordHash };
}
