/*
 * Gives digital products without redemption steps a text in three languages. The wording is chosen
 * from the start of the product's English name: recharge steps for phone operator cards, voucher
 * steps for the rest. Each text is one string with its numbered steps split by line breaks.
 */
import type { Database } from '../db/index.js';
import { catalogueStore } from './catalogue-store.js';
import type { Words } from './seed-catalogue.js';

/** What a customer does with a recharge card's code, for one operator. */
function rechargeSteps(operator: Words): Words {
  return {
    en: `1. On the ${operator.en} phone, open the recharge menu (dial the recharge number printed on ${operator.en} cards).\n2. Enter the PIN code when asked, then confirm.\n3. Keep the serial number until the credit shows: support asks for it if the code is refused.`,
    ar: `1. على هاتف ${operator.ar}، افتح قائمة التعبئة (اطلب رقم التعبئة المطبوع على بطاقات ${operator.ar}).\n2. أدخل رمز PIN عند الطلب ثم أكد.\n3. احتفظ بالرقم التسلسلي حتى يظهر الرصيد: تطلبه خدمة الزبائن إن رفض الرمز.`,
    fr: `1. Sur le téléphone ${operator.fr}, ouvrez le menu de recharge (composez le numéro de recharge imprimé sur les cartes ${operator.fr}).\n2. Saisissez le code PIN demandé, puis confirmez.\n3. Gardez le numéro de série jusqu’à l’arrivée du crédit : le service client le demande si le code est refusé.`,
  };
}

/** What a customer does with a voucher or gift card's code. */
function voucherSteps(product: Words): Words {
  // The whole product name goes into the sentence, value included, as in "Steam wallet $5".
  return {
    en: `1. Open the app or site that ${product.en} is for and go to "Redeem a code".\n2. Type the PIN code without the spaces between its groups.\n3. Keep this message until the balance shows.`,
    ar: `1. افتح التطبيق أو الموقع الخاص بـ ${product.ar} واذهب إلى "استعمال رمز".\n2. اكتب رمز PIN دون الفراغات بين مجموعاته.\n3. احتفظ بهذه الرسالة حتى يظهر الرصيد.`,
    fr: `1. Ouvrez l’application ou le site de ${product.fr} et allez à « Utiliser un code ».\n2. Saisissez le code PIN sans les espaces entre ses groupes.\n3. Gardez ce message jusqu’à l’arrivée du solde.`,
  };
}

/**
 * The English names must match those card() uses in seed-catalogue.ts, or operator cards fall
 * through to the voucher wording.
 */
const OPERATORS: Words[] = [
  { en: 'Mobilis', ar: 'موبيليس', fr: 'Mobilis' },
  { en: 'Djezzy', ar: 'جازي', fr: 'Djezzy' },
  { en: 'Ooredoo', ar: 'أوريدو', fr: 'Ooredoo' },
];

/** Writes the redemption steps of every digital product that has none yet, by what kind of code it sells. */
export function seedRedemptionSteps(db: Database): void {
  const catalogue = catalogueStore(db);
  const products = catalogue.digitalWithoutRedemption();
  for (const p of products) {
    // "Mobilis card 500 DA" starts with "Mobilis card" and gets recharge steps. "Netflix gift card
    // $15" and "Idoom ADSL 1000 DA" match no operator and get voucher steps.
    const operator = OPERATORS.find((op) => p.name_en.startsWith(`${op.en} card`));
    const steps = operator
      ? rechargeSteps(operator)
      : voucherSteps({ en: p.name_en, ar: p.name_ar, fr: p.name_fr });
    catalogue.setRedemption(p.id, steps);
  }
}
