/*
 * Holds the starting catalogue as plain data: one tree of digital products and one of physical
 * goods, each with names in English, Arabic and French. Three builders, card, digital and item,
 * turn short argument lists into full products and add the closing sentences their kind shares.
 * The trees are built once, when the module loads, and nothing here writes to a database. Brand
 * names and palettes are shared constants, so editing one changes every entry that uses it. The
 * English card names also matter outside this module, because redemption.ts recognises operator
 * cards by them.
 */
import type { Palette } from './art.js';

/**
 * All three languages are required, so a text missing one does not compile. There is no fallback
 * to English at this level, unlike the redemption steps in an order's details.
 */
export type Words = { en: string; ar: string; fr: string };

/**
 * Only a tag in this module; no code is made here. Mobilis, Djezzy and 4G LTE use digits14,
 * Ooredoo and Idoom use digits16, PlayStation, Steam and Google Play use voucher, and Free Fire,
 * PUBG Mobile, Netflix and Shahid use alnum.
 */
export type CodeStyle = 'digits14' | 'digits16' | 'voucher' | 'alnum';

/**
 * Covers both kinds of product, and the type does not force a choice between them: codes and stock
 * are both optional, so an object with both or neither still compiles. The builders keep them
 * apart: card and digital set codes and never stock, while item sets stock and never codes. Prefer
 * a builder to a literal for that reason.
 */
export type SeedProduct = {
  name: Words;
  /** Big text on the product picture: the value or the model. */
  label: string;
  /**
   * In dinars, whereas product rows carry price_cents, so the two differ by a factor of 100: 485
   * here is 48500 cents. For a card this is what the buyer pays, not the face value, which appears
   * only in the texts.
   */
  priceDa: number;
  /**
   * HTML, not plain text. The builders put their words between paragraph tags without escaping, so
   * a literal ampersand or angle bracket in a text has to be written as an entity.
   */
  description?: Words;
  /** digital: how codes look and whether they carry a serial number */
  codes?: { style: CodeStyle; serial: boolean };
  /** physical: units on the shelf */
  stock?: number;
  /**
   * Set to 3 by card and to 2 by digital unless the caller gives another value. Physical goods
   * leave it out, so code that reads it has to handle undefined.
   */
  commission?: number;
};

/**
 * A tree node that refers to itself, so the type allows any depth. Both catalogues use exactly two
 * levels: top categories have only children, and the categories below them have only products. The
 * type would also accept a node with both lists or with neither, so code walking the tree should
 * treat each list as optional.
 */
export type SeedCategory = {
  name: Words;
  /**
   * Two or three characters in each entry of both catalogues, and no value is used twice.
   */
  monogram: string;
  /**
   * Required at each level: a child does not take its parent's colours by leaving this out.
   * Products have no palette field of their own.
   */
  palette: Palette;
  children?: SeedCategory[];
  /**
   * Missing on the top categories, where undefined simply means that the products sit one level
   * down.
   */
  products?: SeedProduct[];
};

/**
 * Each palette runs from a lighter colour to a darker one. The objects are shared by reference:
 * blue alone serves Internet, the ADSL category, PlayStation Store, Cables and Electronics. Code
 * that receives a palette must not modify it, or the change would show up in other categories too.
 */
const green: Palette = { from: '#2ecc71', to: '#0b7a3e', ink: '#ffffff' };
const red: Palette = { from: '#ff5a5f', to: '#b3001b', ink: '#ffffff' };
const crimson: Palette = { from: '#f0435a', to: '#7a0019', ink: '#ffffff' };
const blue: Palette = { from: '#4aa3ff', to: '#0b3d91', ink: '#ffffff' };
const violet: Palette = { from: '#9b59b6', to: '#4a235a', ink: '#ffffff' };
const orange: Palette = { from: '#ffb347', to: '#d35400', ink: '#ffffff' };
const teal: Palette = { from: '#1abc9c', to: '#0e6655', ink: '#ffffff' };
const slate: Palette = { from: '#5d6d7e', to: '#1c2833', ink: '#ffffff' };
/**
 * The one palette with a dark ink: its pale yellow start would give white too little contrast.
 */
const gold: Palette = { from: '#f7dc6f', to: '#b9770e', ink: '#1c2833' };
/**
 * Ends close to black and pairs that with an amber ink. Apart from this one and gold, the named
 * palettes all use white.
 */
const night: Palette = { from: '#34495e', to: '#0b0c10', ink: '#f5b041' };

/**
 * Builds a prepaid phone card from a brand and two amounts. faceDa is the credit the card gives
 * and goes into the names, label and description; priceDa is the selling price and goes into its
 * own field only. Both are plain numbers side by side, so swapping them compiles. The description
 * promises a serial number in all three languages, so passing false for serial would contradict
 * it. No call below overrides serial or commission.
 */
function card(
  brand: Words,
  faceDa: number,
  priceDa: number,
  style: CodeStyle,
  serial = true,
  commission = 3,
): SeedProduct {
  // For Mobilis with face 500 and price 485 this gives the name "Mobilis card 500 DA", the label
  // "500 DA", priceDa 485, a serial number and commission 3. The English pattern, brand then
  // "card", is the prefix redemption.ts looks for. Rewording it would give these products voucher
  // steps instead of recharge steps.
  return {
    name: {
      en: `${brand.en} card ${faceDa} DA`,
      ar: `بطاقة ${brand.ar} ${faceDa} دج`,
      fr: `Carte ${brand.fr} ${faceDa} DA`,
    },
    label: `${faceDa} DA`,
    priceDa,
    codes: { style, serial },
    commission,
    description: {
      en: `<p>Prepaid recharge card of <b>${faceDa} DA</b> for ${brand.en} lines.</p><ul><li>Delivered at once as a PIN code and a serial number</li><li>Valid on every ${brand.en} prepaid offer</li></ul>`,
      ar: `<p>بطاقة تعبئة مسبقة الدفع بقيمة <b>${faceDa} دج</b> لخطوط ${brand.ar}.</p><ul><li>تسلم فورا برمز PIN ورقم تسلسلي</li><li>صالحة لكل عروض ${brand.ar} المسبقة الدفع</li></ul>`,
      fr: `<p>Carte de recharge prépayée de <b>${faceDa} DA</b> pour les lignes ${brand.fr}.</p><ul><li>Livrée immédiatement avec un code PIN et un numéro de série</li><li>Valable sur toutes les offres prépayées ${brand.fr}</li></ul>`,
    },
  };
}

/**
 * Builds any other product delivered as a code. The first four arguments are all strings, in the
 * order English, Arabic, French, label, so the compiler does not notice a mix-up. Unlike in card,
 * serial has no default: the Idoom, 4G LTE, Free Fire and PUBG Mobile entries carry one, and the
 * voucher and gift card entries do not.
 */
function digital(
  en: string,
  ar: string,
  fr: string,
  label: string,
  priceDa: number,
  style: CodeStyle,
  serial: boolean,
  about: Words,
  commission = 2,
): SeedProduct {
  // Nothing is derived from the price: an amount such as 1000 DA is typed separately into each
  // name, the label and the about text, and all of them need editing when it changes. The shared
  // closing sentence speaks only of the code, so it holds with or without a serial number.
  return {
    name: { en, ar, fr },
    label,
    priceDa,
    codes: { style, serial },
    commission,
    description: {
      en: `<p>${about.en}</p><p>The code appears in your order as soon as it is paid.</p>`,
      ar: `<p>${about.ar}</p><p>يظهر الرمز في طلبك فور الدفع.</p>`,
      fr: `<p>${about.fr}</p><p>Le code apparaît dans votre commande dès le paiement.</p>`,
    },
  };
}

/**
 * Builds a product that is shipped. The price comes before the stock and both are numbers: 1800,
 * 120 means 1800 DA and 120 units, and the reverse order would compile just as well.
 */
function item(
  en: string,
  ar: string,
  fr: string,
  label: string,
  priceDa: number,
  stock: number,
  about: Words,
): SeedProduct {
  // Leaves out codes and commission, and keeps a stock of 0 as 0. A reader must therefore tell 0,
  // which is a shelf product that is sold out, from undefined, which is a product without a shelf.
  return {
    name: { en, ar, fr },
    label,
    priceDa,
    stock,
    description: {
      en: `<p>${about.en}</p><p>Shipped to your shop within 48 hours.</p>`,
      ar: `<p>${about.ar}</p><p>يشحن إلى متجرك خلال 48 ساعة.</p>`,
      fr: `<p>${about.fr}</p><p>Expédié à votre boutique sous 48 heures.</p>`,
    },
  };
}

/**
 * The three brands handed to card. The English forms have to stay equal to those in the OPERATORS
 * list of redemption.ts, which is a separate copy. A brand added here alone would have its cards
 * described as vouchers.
 */
const mobilis: Words = { en: 'Mobilis', ar: 'موبيليس', fr: 'Mobilis' };
const djezzy: Words = { en: 'Djezzy', ar: 'جازي', fr: 'Djezzy' };
const ooredoo: Words = { en: 'Ooredoo', ar: 'أوريدو', fr: 'Ooredoo' };

/**
 * Four top categories, twelve below them and 31 products. Operator cards are priced at 97 percent
 * of face value, so 100, 200, 500 and 1000 DA sell for 97, 194, 485 and 970. These four come out
 * whole, but a face of 50 would give 48.5. Idoom and 4G LTE recharges sell at their face value.
 * Products valued in dollars have dinar prices entered by hand, not computed from a rate: 10
 * dollars is 2600 for PlayStation Store and 2650 for Steam.
 */
export const digitalCatalogue: SeedCategory[] = [
  {
    name: { en: 'Recharge cards', ar: 'بطاقات التعبئة', fr: 'Cartes de recharge' },
    monogram: 'RC',
    palette: teal,
    children: [
      {
        name: { en: 'Mobilis cards', ar: 'بطاقات موبيليس', fr: 'Cartes Mobilis' },
        monogram: 'MB',
        palette: green,
        products: [100, 200, 500, 1000].map((face) => card(mobilis, face, face * 0.97, 'digits14')),
      },
      {
        name: { en: 'Djezzy cards', ar: 'بطاقات جازي', fr: 'Cartes Djezzy' },
        monogram: 'DJ',
        palette: red,
        products: [100, 200, 500, 1000].map((face) => card(djezzy, face, face * 0.97, 'digits14')),
      },
      {
        name: { en: 'Ooredoo cards', ar: 'بطاقات أوريدو', fr: 'Cartes Ooredoo' },
        monogram: 'OO',
        palette: crimson,
        products: [100, 200, 500, 1000].map((face) => card(ooredoo, face, face * 0.97, 'digits16')),
      },
    ],
  },
  {
    name: { en: 'Internet', ar: 'الإنترنت', fr: 'Internet' },
    monogram: 'NET',
    palette: blue,
    children: [
      {
        name: { en: 'Home ADSL and fibre', ar: 'ADSL والألياف المنزلية', fr: 'ADSL et fibre' },
        monogram: 'ID',
        palette: blue,
        products: [
          digital(
            'Idoom ADSL 1000 DA',
            'إيدوم ADSL بـ 1000 دج',
            'Idoom ADSL 1000 DA',
            '1000',
            1000,
            'digits16',
            true,
            {
              en: 'Recharge of 1000 DA for an Idoom ADSL subscription.',
              ar: 'تعبئة بقيمة 1000 دج لاشتراك إيدوم ADSL.',
              fr: 'Recharge de 1000 DA pour un abonnement Idoom ADSL.',
            },
          ),
          digital(
            'Idoom ADSL 2000 DA',
            'إيدوم ADSL بـ 2000 دج',
            'Idoom ADSL 2000 DA',
            '2000',
            2000,
            'digits16',
            true,
            {
              en: 'Recharge of 2000 DA for an Idoom ADSL subscription.',
              ar: 'تعبئة بقيمة 2000 دج لاشتراك إيدوم ADSL.',
              fr: 'Recharge de 2000 DA pour un abonnement Idoom ADSL.',
            },
          ),
          digital(
            'Idoom Fibre 2500 DA',
            'إيدوم فيبر بـ 2500 دج',
            'Idoom Fibre 2500 DA',
            '2500',
            2500,
            'digits16',
            true,
            {
              en: 'One month of Idoom Fibre at home.',
              ar: 'شهر من إيدوم فيبر في المنزل.',
              fr: 'Un mois d’Idoom Fibre à la maison.',
            },
          ),
        ],
      },
      {
        name: { en: '4G home internet', ar: 'إنترنت 4G المنزلي', fr: 'Internet 4G à domicile' },
        monogram: '4G',
        palette: violet,
        products: [
          digital('4G LTE 1000 DA', '4G LTE بـ 1000 دج', '4G LTE 1000 DA', '1000', 1000, 'digits14', true, {
            en: 'Recharge of 1000 DA for a 4G LTE home modem.',
            ar: 'تعبئة بقيمة 1000 دج لمودم 4G LTE المنزلي.',
            fr: 'Recharge de 1000 DA pour un modem 4G LTE.',
          }),
          digital('4G LTE 2500 DA', '4G LTE بـ 2500 دج', '4G LTE 2500 DA', '2500', 2500, 'digits14', true, {
            en: 'Recharge of 2500 DA for a 4G LTE home modem.',
            ar: 'تعبئة بقيمة 2500 دج لمودم 4G LTE المنزلي.',
            fr: 'Recharge de 2500 DA pour un modem 4G LTE.',
          }),
        ],
      },
    ],
  },
  {
    name: { en: 'Gaming', ar: 'الألعاب', fr: 'Jeux vidéo' },
    monogram: 'GM',
    palette: night,
    children: [
      {
        name: { en: 'PlayStation Store', ar: 'متجر بلايستيشن', fr: 'PlayStation Store' },
        monogram: 'PS',
        palette: blue,
        products: [
          digital(
            'PlayStation Store $10',
            'بلايستيشن ستور 10$',
            'PlayStation Store 10 $',
            '$10',
            2600,
            'voucher',
            false,
            {
              en: 'Wallet top-up of 10 US dollars for a US PlayStation account.',
              ar: 'شحن محفظة بـ 10 دولارات لحساب بلايستيشن أمريكي.',
              fr: 'Recharge de 10 dollars US pour un compte PlayStation américain.',
            },
          ),
          digital(
            'PlayStation Store $20',
            'بلايستيشن ستور 20$',
            'PlayStation Store 20 $',
            '$20',
            5100,
            'voucher',
            false,
            {
              en: 'Wallet top-up of 20 US dollars for a US PlayStation account.',
              ar: 'شحن محفظة بـ 20 دولارا لحساب بلايستيشن أمريكي.',
              fr: 'Recharge de 20 dollars US pour un compte PlayStation américain.',
            },
          ),
        ],
      },
      {
        name: { en: 'Steam', ar: 'ستيم', fr: 'Steam' },
        monogram: 'ST',
        palette: slate,
        products: [
          digital(
            'Steam wallet $5',
            'محفظة ستيم 5$',
            'Portefeuille Steam 5 $',
            '$5',
            1350,
            'voucher',
            false,
            {
              en: 'Steam wallet code worth 5 US dollars.',
              ar: 'رمز محفظة ستيم بقيمة 5 دولارات.',
              fr: 'Code portefeuille Steam de 5 dollars US.',
            },
          ),
          digital(
            'Steam wallet $10',
            'محفظة ستيم 10$',
            'Portefeuille Steam 10 $',
            '$10',
            2650,
            'voucher',
            false,
            {
              en: 'Steam wallet code worth 10 US dollars.',
              ar: 'رمز محفظة ستيم بقيمة 10 دولارات.',
              fr: 'Code portefeuille Steam de 10 dollars US.',
            },
          ),
        ],
      },
      {
        name: { en: 'Free Fire', ar: 'فري فاير', fr: 'Free Fire' },
        monogram: 'FF',
        palette: orange,
        products: [
          digital(
            'Free Fire 100 diamonds',
            'فري فاير 100 جوهرة',
            'Free Fire 100 diamants',
            '100',
            250,
            'alnum',
            true,
            {
              en: '100 diamonds for Garena Free Fire.',
              ar: '100 جوهرة للعبة غارينا فري فاير.',
              fr: '100 diamants pour Garena Free Fire.',
            },
          ),
          digital(
            'Free Fire 520 diamonds',
            'فري فاير 520 جوهرة',
            'Free Fire 520 diamants',
            '520',
            1200,
            'alnum',
            true,
            {
              en: '520 diamonds for Garena Free Fire.',
              ar: '520 جوهرة للعبة غارينا فري فاير.',
              fr: '520 diamants pour Garena Free Fire.',
            },
          ),
        ],
      },
      {
        name: { en: 'PUBG Mobile', ar: 'ببجي موبايل', fr: 'PUBG Mobile' },
        monogram: 'PB',
        palette: gold,
        products: [
          digital(
            'PUBG Mobile 60 UC',
            'ببجي موبايل 60 شدة',
            'PUBG Mobile 60 UC',
            '60 UC',
            230,
            'alnum',
            true,
            {
              en: '60 Unknown Cash for PUBG Mobile.',
              ar: '60 شدة للعبة ببجي موبايل.',
              fr: '60 Unknown Cash pour PUBG Mobile.',
            },
          ),
          digital(
            'PUBG Mobile 325 UC',
            'ببجي موبايل 325 شدة',
            'PUBG Mobile 325 UC',
            '325 UC',
            1150,
            'alnum',
            true,
            {
              en: '325 Unknown Cash for PUBG Mobile.',
              ar: '325 شدة للعبة ببجي موبايل.',
              fr: '325 Unknown Cash pour PUBG Mobile.',
            },
          ),
        ],
      },
    ],
  },
  {
    name: { en: 'Streaming and gift cards', ar: 'البث وبطاقات الهدايا', fr: 'Streaming et cartes cadeaux' },
    monogram: 'TV',
    palette: crimson,
    children: [
      {
        name: { en: 'Netflix', ar: 'نتفليكس', fr: 'Netflix' },
        monogram: 'NF',
        palette: { from: '#e50914', to: '#1a0003', ink: '#ffffff' },
        products: [
          digital(
            'Netflix gift card $15',
            'بطاقة نتفليكس 15$',
            'Carte Netflix 15 $',
            '$15',
            3900,
            'alnum',
            false,
            {
              en: 'Netflix gift card worth 15 US dollars.',
              ar: 'بطاقة هدية نتفليكس بقيمة 15 دولارا.',
              fr: 'Carte cadeau Netflix de 15 dollars US.',
            },
          ),
          digital(
            'Netflix gift card $30',
            'بطاقة نتفليكس 30$',
            'Carte Netflix 30 $',
            '$30',
            7700,
            'alnum',
            false,
            {
              en: 'Netflix gift card worth 30 US dollars.',
              ar: 'بطاقة هدية نتفليكس بقيمة 30 دولارا.',
              fr: 'Carte cadeau Netflix de 30 dollars US.',
            },
          ),
        ],
      },
      {
        name: { en: 'Shahid', ar: 'شاهد', fr: 'Shahid' },
        monogram: 'SH',
        palette: teal,
        products: [
          digital('Shahid VIP 1 month', 'شاهد VIP شهر', 'Shahid VIP 1 mois', '1 M', 1100, 'alnum', false, {
            en: 'One month of Shahid VIP.',
            ar: 'شهر واحد من شاهد VIP.',
            fr: 'Un mois de Shahid VIP.',
          }),
          digital(
            'Shahid VIP 3 months',
            'شاهد VIP ثلاثة أشهر',
            'Shahid VIP 3 mois',
            '3 M',
            3000,
            'alnum',
            false,
            {
              en: 'Three months of Shahid VIP.',
              ar: 'ثلاثة أشهر من شاهد VIP.',
              fr: 'Trois mois de Shahid VIP.',
            },
          ),
        ],
      },
      {
        name: { en: 'Google Play', ar: 'جوجل بلاي', fr: 'Google Play' },
        monogram: 'GP',
        palette: green,
        products: [
          digital('Google Play $10', 'جوجل بلاي 10$', 'Google Play 10 $', '$10', 2600, 'voucher', false, {
            en: 'Google Play gift code worth 10 US dollars.',
            ar: 'رمز هدية جوجل بلاي بقيمة 10 دولارات.',
            fr: 'Code cadeau Google Play de 10 dollars US.',
          }),
          digital('Google Play $25', 'جوجل بلاي 25$', 'Google Play 25 $', '$25', 6400, 'voucher', false, {
            en: 'Google Play gift code worth 25 US dollars.',
            ar: 'رمز هدية جوجل بلاي بقيمة 25 دولارا.',
            fr: 'Code cadeau Google Play de 25 dollars US.',
          }),
        ],
      },
    ],
  },
];

/**
 * Three top categories, eight below them and 19 products, all made by item. The micro-USB cable
 * and the 64 GB USB flash drive start with a stock of 0, so the seeded shop includes sold-out
 * goods from the beginning. Packs count as one unit: 60 in stock for the tempered glass means 60
 * packs of ten, and the price is for the pack. Labels are not unique, since both packs of ten use
 * "x10", so they cannot serve as keys.
 */
export const physicalCatalogue: SeedCategory[] = [
  {
    name: { en: 'Phone accessories', ar: 'إكسسوارات الهاتف', fr: 'Accessoires téléphone' },
    monogram: 'AC',
    palette: violet,
    children: [
      {
        name: { en: 'Chargers', ar: 'الشواحن', fr: 'Chargeurs' },
        monogram: 'CH',
        palette: slate,
        products: [
          item(
            'Fast charger 20 W USB-C',
            'شاحن سريع 20 واط USB-C',
            'Chargeur rapide 20 W USB-C',
            '20W',
            1800,
            120,
            {
              en: 'Wall charger with one USB-C port, 20 W fast charging.',
              ar: 'شاحن حائط بمنفذ USB-C واحد وشحن سريع 20 واط.',
              fr: 'Chargeur secteur à un port USB-C, charge rapide 20 W.',
            },
          ),
          item(
            'Dual USB charger 12 W',
            'شاحن USB مزدوج 12 واط',
            'Chargeur double USB 12 W',
            '12W',
            950,
            200,
            {
              en: 'Wall charger with two USB-A ports.',
              ar: 'شاحن حائط بمنفذي USB-A.',
              fr: 'Chargeur secteur à deux ports USB-A.',
            },
          ),
          item('Car charger 30 W', 'شاحن سيارة 30 واط', 'Chargeur voiture 30 W', 'CAR', 1400, 80, {
            en: 'Car charger with USB-C and USB-A ports.',
            ar: 'شاحن سيارة بمنفذي USB-C و USB-A.',
            fr: 'Chargeur allume-cigare avec ports USB-C et USB-A.',
          }),
        ],
      },
      {
        name: { en: 'Cables', ar: 'الكوابل', fr: 'Câbles' },
        monogram: 'CB',
        palette: blue,
        products: [
          item('USB-C cable 1 m', 'كابل USB-C متر واحد', 'Câble USB-C 1 m', 'USB-C', 450, 300, {
            en: 'Braided USB-A to USB-C cable, one metre.',
            ar: 'كابل مضفر من USB-A إلى USB-C بطول متر.',
            fr: 'Câble tressé USB-A vers USB-C, un mètre.',
          }),
          item('Lightning cable 1 m', 'كابل لايتنينغ متر واحد', 'Câble Lightning 1 m', 'LIGHT', 650, 150, {
            en: 'USB-A to Lightning cable, one metre.',
            ar: 'كابل من USB-A إلى لايتنينغ بطول متر.',
            fr: 'Câble USB-A vers Lightning, un mètre.',
          }),
          item('Micro-USB cable 1 m', 'كابل مايكرو USB متر واحد', 'Câble micro-USB 1 m', 'MICRO', 300, 0, {
            en: 'USB-A to micro-USB cable, one metre.',
            ar: 'كابل من USB-A إلى مايكرو USB بطول متر.',
            fr: 'Câble USB-A vers micro-USB, un mètre.',
          }),
        ],
      },
      {
        name: { en: 'Earphones', ar: 'السماعات', fr: 'Écouteurs' },
        monogram: 'EP',
        palette: night,
        products: [
          item(
            'Wired earphones with mic',
            'سماعات سلكية بميكروفون',
            'Écouteurs filaires avec micro',
            'JACK',
            700,
            90,
            {
              en: 'In-ear earphones with a 3.5 mm jack and a microphone.',
              ar: 'سماعات أذن بمقبس 3.5 مم وميكروفون.',
              fr: 'Écouteurs intra-auriculaires, prise 3,5 mm et micro.',
            },
          ),
          item('Bluetooth earbuds', 'سماعات بلوتوث', 'Écouteurs Bluetooth', 'BT', 3500, 40, {
            en: 'True wireless earbuds with a charging case, 20 hours of music.',
            ar: 'سماعات لاسلكية بعلبة شحن، 20 ساعة من الموسيقى.',
            fr: 'Écouteurs sans fil avec boîtier de charge, 20 heures de musique.',
          }),
        ],
      },
      {
        name: { en: 'Cases and protection', ar: 'الأغطية والحماية', fr: 'Coques et protection' },
        monogram: 'CS',
        palette: teal,
        products: [
          item(
            'Tempered glass, pack of 10',
            'زجاج مقوى، علبة من 10',
            'Verre trempé, lot de 10',
            'x10',
            1500,
            60,
            {
              en: 'Ten universal tempered glass screen protectors of 6.5 inches.',
              ar: 'عشر واقيات شاشة من الزجاج المقوى مقاس 6.5 بوصة.',
              fr: 'Dix protections d’écran en verre trempé de 6,5 pouces.',
            },
          ),
          item(
            'Silicone cases, pack of 10',
            'أغطية سيليكون، علبة من 10',
            'Coques silicone, lot de 10',
            'x10',
            2000,
            45,
            {
              en: 'Ten clear silicone cases in assorted sizes.',
              ar: 'عشرة أغطية سيليكون شفافة بمقاسات متنوعة.',
              fr: 'Dix coques en silicone transparentes de tailles assorties.',
            },
          ),
        ],
      },
    ],
  },
  {
    name: { en: 'Shop supplies', ar: 'لوازم المتجر', fr: 'Fournitures de boutique' },
    monogram: 'SP',
    palette: orange,
    children: [
      {
        name: { en: 'Receipt paper', ar: 'ورق الإيصالات', fr: 'Papier thermique' },
        monogram: 'RP',
        palette: slate,
        products: [
          item(
            'Thermal rolls 57 mm, box of 50',
            'لفائف حرارية 57 مم، علبة من 50',
            'Rouleaux thermiques 57 mm, 50 pièces',
            '57mm',
            2400,
            70,
            {
              en: 'Fifty thermal paper rolls for payment terminals.',
              ar: 'خمسون لفافة ورق حراري لأجهزة الدفع.',
              fr: 'Cinquante rouleaux thermiques pour terminaux de paiement.',
            },
          ),
          item(
            'Thermal rolls 80 mm, box of 30',
            'لفائف حرارية 80 مم، علبة من 30',
            'Rouleaux thermiques 80 mm, 30 pièces',
            '80mm',
            2700,
            50,
            {
              en: 'Thirty thermal paper rolls for receipt printers.',
              ar: 'ثلاثون لفافة ورق حراري لطابعات الإيصالات.',
              fr: 'Trente rouleaux thermiques pour imprimantes de tickets.',
            },
          ),
        ],
      },
      {
        name: { en: 'Displays and signs', ar: 'العارضات واللافتات', fr: 'Présentoirs et enseignes' },
        monogram: 'DS',
        palette: gold,
        products: [
          item(
            'Recharge card counter display',
            'عارضة بطاقات التعبئة',
            'Présentoir cartes de recharge',
            'SHOW',
            3200,
            25,
            {
              en: 'Acrylic counter stand with twelve card slots.',
              ar: 'حامل أكريليك للطاولة باثني عشر مكانا للبطاقات.',
              fr: 'Présentoir de comptoir en acrylique à douze emplacements.',
            },
          ),
          item('LED "Flexy" shop sign', 'لافتة LED "فليكسي"', 'Enseigne LED « Flexy »', 'LED', 6500, 12, {
            en: 'Bright LED window sign, 50 × 25 cm, mains powered.',
            ar: 'لافتة واجهة LED مضيئة 50 × 25 سم تعمل بالكهرباء.',
            fr: 'Enseigne lumineuse LED 50 × 25 cm, sur secteur.',
          }),
        ],
      },
    ],
  },
  {
    name: { en: 'Electronics', ar: 'الإلكترونيات', fr: 'Électronique' },
    monogram: 'EL',
    palette: blue,
    children: [
      {
        name: { en: 'Power banks', ar: 'البطاريات المحمولة', fr: 'Batteries externes' },
        monogram: 'PW',
        palette: green,
        products: [
          item(
            'Power bank 10,000 mAh',
            'بطارية محمولة 10000 مللي أمبير',
            'Batterie externe 10 000 mAh',
            '10K',
            2900,
            55,
            {
              en: 'Slim power bank with USB-C input and output.',
              ar: 'بطارية محمولة نحيفة بمدخل ومخرج USB-C.',
              fr: 'Batterie externe fine, entrée et sortie USB-C.',
            },
          ),
          item(
            'Power bank 20,000 mAh',
            'بطارية محمولة 20000 مللي أمبير',
            'Batterie externe 20 000 mAh',
            '20K',
            4800,
            30,
            {
              en: 'High capacity power bank with three outputs.',
              ar: 'بطارية محمولة عالية السعة بثلاثة مخارج.',
              fr: 'Batterie externe grande capacité à trois sorties.',
            },
          ),
        ],
      },
      {
        name: { en: 'Memory', ar: 'الذاكرة', fr: 'Mémoire' },
        monogram: 'SD',
        palette: crimson,
        products: [
          item('microSD card 32 GB', 'بطاقة microSD سعة 32 جيجا', 'Carte microSD 32 Go', '32GB', 1100, 140, {
            en: 'Class 10 microSD card with an SD adapter.',
            ar: 'بطاقة microSD من الفئة 10 مع محول SD.',
            fr: 'Carte microSD classe 10 avec adaptateur SD.',
          }),
          item('microSD card 64 GB', 'بطاقة microSD سعة 64 جيجا', 'Carte microSD 64 Go', '64GB', 1700, 100, {
            en: 'Class 10 microSD card with an SD adapter.',
            ar: 'بطاقة microSD من الفئة 10 مع محول SD.',
            fr: 'Carte microSD classe 10 avec adaptateur SD.',
          }),
          item('USB flash drive 64 GB', 'ذاكرة فلاش USB سعة 64 جيجا', 'Clé USB 64 Go', 'USB', 1500, 0, {
            en: 'USB 3.0 flash drive in a metal case.',
            ar: 'ذاكرة فلاش USB 3.0 بغلاف معدني.',
            fr: 'Clé USB 3.0 en boîtier métallique.',
          }),
        ],
      },
    ],
  },
];
