/*
 * Holds the English, Arabic and French wording of the commerce endpoints and hands it to the
 * shared message registry as a side effect of being imported. Three tables are built, one of
 * general texts, one for retries and repeated purchases and one of request field names, and each
 * is registered right after or shortly after it is declared. The closing type declaration adds the
 * keys of the same tables to the registry's key type, so the compiler's view and the registered
 * texts come from one source. Importing only types from here is erased and registers nothing.
 */
import { registerMessages, type Localised } from '../http/messages.js';

/** Every text the commerce endpoints word themselves, in the three languages of the app. */
export const commerceMessages = {
  'commerce.order_placed': {
    en: 'Your order :reference has been placed successfully',
    ar: 'تم تسجيل طلبك :reference بنجاح',
    fr: 'Votre commande :reference a été passée avec succès',
  },
  'commerce.cart_item_added': {
    en: 'The product has been added to your cart',
    ar: 'تمت إضافة المنتج إلى سلتك',
    fr: 'Le produit a été ajouté à votre panier',
  },
  'commerce.cart_item_updated': {
    en: 'The quantity has been updated',
    ar: 'تم تحديث الكمية',
    fr: 'La quantité a été mise à jour',
  },
  'commerce.cart_item_removed': {
    en: 'The product has been removed from your cart',
    ar: 'تمت إزالة المنتج من سلتك',
    fr: 'Le produit a été retiré de votre panier',
  },
  'commerce.customer_number_saved': {
    en: 'The :company number has been saved',
    ar: 'تم حفظ رقم :company',
    fr: 'Le numéro :company a été enregistré',
  },
  'commerce.money_sent': {
    en: 'The amount of :amount has been sent to :name',
    ar: 'تم إرسال مبلغ :amount إلى :name',
    fr: 'Le montant de :amount a été envoyé à :name',
  },
  'commerce.order_status_changed': {
    en: 'The order status has been changed',
    ar: 'تم تغيير حالة الطلب',
    fr: 'Le statut de la commande a été modifié',
  },

  'commerce.product_not_found': {
    en: 'This product does not exist',
    ar: 'هذا المنتج غير موجود',
    fr: "Ce produit n'existe pas",
  },
  'commerce.category_not_found': {
    en: 'This category does not exist',
    ar: 'هذا القسم غير موجود',
    fr: "Cette catégorie n'existe pas",
  },
  'commerce.order_not_found': {
    en: 'This order does not exist',
    ar: 'هذا الطلب غير موجود',
    fr: "Cette commande n'existe pas",
  },
  'commerce.cart_item_not_found': {
    en: 'This product is no longer in your cart',
    ar: 'هذا المنتج لم يعد في سلتك',
    fr: "Ce produit n'est plus dans votre panier",
  },
  'commerce.wallet_not_found': {
    en: 'This wallet does not exist',
    ar: 'هذه المحفظة غير موجودة',
    fr: "Ce portefeuille n'existe pas",
  },
  'commerce.transaction_not_found': {
    en: 'This transaction does not exist',
    ar: 'هذه العملية غير موجودة',
    fr: "Cette transaction n'existe pas",
  },
  'commerce.client_not_found': {
    en: 'This client is not one of your clients',
    ar: 'هذا الزبون ليس من زبائنك',
    fr: 'Ce client ne fait pas partie de vos clients',
  },
  'commerce.media_not_found': {
    en: 'This image does not exist',
    ar: 'هذه الصورة غير موجودة',
    fr: "Cette image n'existe pas",
  },
  'commerce.checkout_type_unknown': {
    en: 'This kind of purchase does not exist',
    ar: 'هذا النوع من الشراء غير موجود',
    fr: "Ce type d'achat n'existe pas",
  },
  'commerce.operator_not_found': {
    en: 'This operator is not available',
    ar: 'هذا المتعامل غير متوفر',
    fr: "Cet opérateur n'est pas disponible",
  },
  'commerce.customer_number_not_found': {
    en: 'This phone number is not one of your saved :company numbers',
    ar: 'رقم الهاتف هذا ليس من أرقام :company المحفوظة لديك',
    fr: 'Ce numéro ne fait pas partie de vos numéros :company enregistrés',
  },
  'commerce.invalid_phone': {
    en: 'Enter a mobile number of 10 digits starting with 05, 06 or 07',
    ar: 'أدخل رقم هاتف محمول من 10 أرقام يبدأ بـ 05 أو 06 أو 07',
    fr: 'Saisissez un numéro mobile de 10 chiffres commençant par 05, 06 ou 07',
  },
  'commerce.topup_below_minimum': {
    en: 'The minimum amount for :company is :amount',
    ar: 'أقل مبلغ لـ :company هو :amount',
    fr: 'Le montant minimum pour :company est de :amount',
  },
  'commerce.topup_above_maximum': {
    en: 'The maximum amount for :company is :amount',
    ar: 'أكبر مبلغ لـ :company هو :amount',
    fr: 'Le montant maximum pour :company est de :amount',
  },
  'commerce.quantity_above_stock': {
    en: 'Only :available left in stock of :product',
    ar: 'بقي :available فقط في المخزون من :product',
    fr: 'Il ne reste que :available en stock de :product',
  },
  'commerce.quantity_above_maximum': {
    en: 'You can buy at most :max of this product at a time',
    ar: 'يمكنك شراء :max كحد أقصى من هذا المنتج في المرة الواحدة',
    fr: 'Vous pouvez acheter au plus :max de ce produit à la fois',
  },
  'commerce.out_of_stock': {
    en: ':product is out of stock',
    ar: ':product غير متوفر في المخزون',
    fr: ':product est en rupture de stock',
  },
  'commerce.product_not_digital': {
    en: 'Shop products are bought through the cart',
    ar: 'تشترى منتجات المتجر عن طريق السلة',
    fr: "Les produits de la boutique s'achètent via le panier",
  },
  'commerce.product_not_physical': {
    en: 'Digital products are bought directly, not through the cart',
    ar: 'تشترى المنتجات الرقمية مباشرة وليس عن طريق السلة',
    fr: "Les produits numériques s'achètent directement, pas via le panier",
  },
  'commerce.cart_empty': {
    en: 'Your cart is empty',
    ar: 'سلتك فارغة',
    fr: 'Votre panier est vide',
  },
  'commerce.shipping_address_required': {
    en: 'Add a shipping address before checking out',
    ar: 'أضف عنوان الشحن قبل إتمام الشراء',
    fr: 'Ajoutez une adresse de livraison avant de valider la commande',
  },
  'commerce.insufficient_balance': {
    en: 'The wallet balance is insufficient to complete the transaction',
    ar: 'رصيد المحفظة غير كاف لإتمام العملية',
    fr: 'Le solde du portefeuille est insuffisant pour effectuer la transaction',
  },
  'commerce.payment_method_not_allowed': {
    en: 'This purchase can only be paid from the wallet',
    ar: 'لا يمكن دفع هذا الشراء إلا من المحفظة',
    fr: 'Cet achat ne peut être payé qu’avec le portefeuille',
  },
  'commerce.invalid_date': {
    en: 'The :field date must be written as YYYY-MM-DD',
    ar: 'يجب كتابة تاريخ :field بالشكل YYYY-MM-DD',
    fr: 'La date :field doit être écrite sous la forme AAAA-MM-JJ',
  },
  'commerce.invalid_categories': {
    en: 'The categories must be ids separated by commas',
    ar: 'يجب أن تكون الأقسام أرقاما مفصولة بفواصل',
    fr: 'Les catégories doivent être des identifiants séparés par des virgules',
  },
  'commerce.order_status_final': {
    en: 'A canceled order cannot change its status',
    ar: 'لا يمكن تغيير حالة طلب ملغى',
    fr: 'Une commande annulée ne peut plus changer de statut',
  },
  'commerce.amount_positive': {
    en: 'The amount must be greater than zero',
    ar: 'يجب أن يكون المبلغ أكبر من صفر',
    fr: 'Le montant doit être supérieur à zéro',
  },

  'commerce.status.pending': { en: 'Pending', ar: 'قيد الانتظار', fr: 'En attente' },
  'commerce.status.processing': { en: 'Processing', ar: 'قيد المعالجة', fr: 'En cours' },
  'commerce.status.completed': { en: 'Completed', ar: 'مكتمل', fr: 'Terminée' },
  'commerce.status.delivered': { en: 'Delivered', ar: 'تم التوصيل', fr: 'Livrée' },
  'commerce.status.canceled': { en: 'Canceled', ar: 'ملغى', fr: 'Annulée' },

  'commerce.payment.wallet': { en: 'Wallet', ar: 'المحفظة', fr: 'Portefeuille' },
  'commerce.payment.wallet_description': {
    en: 'Pay now from your wallet balance',
    ar: 'ادفع الآن من رصيد محفظتك',
    fr: 'Payez maintenant avec le solde de votre portefeuille',
  },
  'commerce.payment.cod': {
    en: 'Cash on delivery',
    ar: 'الدفع عند الاستلام',
    fr: 'Paiement à la livraison',
  },
  'commerce.payment.cod_description': {
    en: 'Pay in cash when your order arrives',
    ar: 'ادفع نقدا عند وصول طلبك',
    fr: 'Payez en espèces à la réception de votre commande',
  },

  'commerce.feature.digital': { en: 'Digital', ar: 'رقمي', fr: 'Numérique' },
  'commerce.feature.physical': { en: 'Shop', ar: 'المتجر', fr: 'Boutique' },
  'commerce.feature.topupPhone': {
    en: 'Top-Up Phone',
    ar: 'تعبئة الهاتف',
    fr: 'Recharge téléphone',
  },

  'commerce.operator.mobilis': { en: 'Mobilis', ar: 'موبيليس', fr: 'Mobilis' },
  'commerce.operator.djezzy': { en: 'Djezzy', ar: 'جازي', fr: 'Djezzy' },
  'commerce.operator.ooredoo': { en: 'Ooredoo', ar: 'أوريدو', fr: 'Ooredoo' },
  'commerce.topup_product': {
    en: ':company top-up',
    ar: 'تعبئة :company',
    fr: 'Recharge :company',
  },

  'commerce.wallet_name': { en: 'Main wallet', ar: 'المحفظة الرئيسية', fr: 'Portefeuille principal' },
  'commerce.wallet_description': {
    en: 'Mirvalta Telecom wallet',
    ar: 'محفظة ميرفالتا تيليكوم',
    fr: 'Portefeuille Mirvalta Telecom',
  },

  'commerce.notify.order_title': {
    en: 'Order :reference',
    ar: 'الطلب :reference',
    fr: 'Commande :reference',
  },
  'commerce.notify.order_body': {
    en: 'Your order :reference is now: :status',
    ar: 'حالة طلبك :reference الآن: :status',
    fr: 'Votre commande :reference est maintenant : :status',
  },
  'commerce.notify.order_refunded_body': {
    en: 'Your order :reference has been canceled and :amount returned to your wallet',
    ar: 'تم إلغاء طلبك :reference وإرجاع :amount إلى محفظتك',
    fr: 'Votre commande :reference a été annulée et :amount remboursé sur votre portefeuille',
  },
} satisfies Record<string, Localised>;

/** Texts of safe retries and of the question before a repeated purchase. */
const retryTexts = {
  'commerce.idempotency_key_invalid': {
    en: 'The request key is not valid: use letters, digits and dashes (8 to 100)',
    ar: 'مفتاح الطلب غير صالح: استعمل حروفا وأرقاما وشرطات (من 8 إلى 100)',
    fr: 'La clé de la requête n’est pas valide : lettres, chiffres et tirets (8 à 100)',
  },
  'commerce.idempotency_key_reused': {
    en: 'This request key was already used for another request',
    ar: 'مفتاح الطلب هذا استعمل من قبل لطلب آخر',
    fr: 'Cette clé de requête a déjà servi pour une autre requête',
  },
  'commerce.duplicate_topup_one': {
    en: 'You topped up :phone with :amount a minute ago. Top up again?',
    ar: 'لقد شحنت :phone بمبلغ :amount منذ دقيقة. هل تريد الشحن مرة أخرى؟',
    fr: 'Vous avez rechargé le :phone de :amount il y a une minute. Recharger encore ?',
  },
  'commerce.duplicate_topup': {
    en: 'You topped up :phone with :amount :minutes minutes ago. Top up again?',
    ar: 'لقد شحنت :phone بمبلغ :amount منذ :minutes دقائق. هل تريد الشحن مرة أخرى؟',
    fr: 'Vous avez rechargé le :phone de :amount il y a :minutes minutes. Recharger encore ?',
  },
  'commerce.duplicate_digital_one': {
    en: 'You bought :qty × :product a minute ago. Buy again?',
    ar: 'لقد اشتريت :qty × :product منذ دقيقة. هل تريد الشراء مرة أخرى؟',
    fr: 'Vous avez acheté :qty × :product il y a une minute. Acheter encore ?',
  },
  'commerce.duplicate_digital': {
    en: 'You bought :qty × :product :minutes minutes ago. Buy again?',
    ar: 'لقد اشتريت :qty × :product منذ :minutes دقائق. هل تريد الشراء مرة أخرى؟',
    fr: 'Vous avez acheté :qty × :product il y a :minutes minutes. Acheter encore ?',
  },
} satisfies Record<string, Localised>;
// The table is not exported, so this call is its one way out of the module, and it must stay below
// the declaration: reading a const before it is set throws while the module loads. The
// repeated-purchase questions come in pairs because the wording of one minute differs from that of
// several. The `_one` texts have the minute written in and take no :minutes, while the others need
// it: with 1 put in, the English would read "1 minutes ago", and with 4 it reads "4 minutes ago".
// Whoever picks the key therefore has to choose by the number.
registerMessages(retryTexts);

// Some keys end in values used elsewhere in the commerce code, so those values and these keys must
// change together. The endings under `commerce.status.` are the five members of OrderStatus, those
// under `commerce.feature.` are the three of OrderType, and `commerce.media_not_found` is the code
// that the media route throws with its 404. A placeholder such as :reference or :amount is spelled
// the same in all three languages of a text. Keep it so when editing: a name changed in one
// language alone would no longer match the value supplied for the others.
registerMessages(commerceMessages);

/** Names of the fields our endpoints read, as validation messages show them. */
const fieldNames = {
  'field.product_id': { en: 'product', ar: 'المنتج', fr: 'produit' },
  'field.qty': { en: 'quantity', ar: 'الكمية', fr: 'quantité' },
  'field.payment_method': { en: 'payment method', ar: 'طريقة الدفع', fr: 'mode de paiement' },
  'field.phone_id': { en: 'phone number', ar: 'رقم الهاتف', fr: 'numéro de téléphone' },
  'field.company': { en: 'operator', ar: 'المتعامل', fr: 'opérateur' },
  'field.client_id': { en: 'client', ar: 'الزبون', fr: 'client' },
  'field.note': { en: 'note', ar: 'الملاحظة', fr: 'note' },
  'field.categories': { en: 'categories', ar: 'الأقسام', fr: 'catégories' },
  'field.type': { en: 'type', ar: 'النوع', fr: 'type' },
  'field.parent_id': { en: 'parent category', ar: 'القسم الرئيسي', fr: 'catégorie parente' },
  'field.search': { en: 'search', ar: 'البحث', fr: 'recherche' },
  'field.from': { en: 'from', ar: 'من', fr: 'du' },
  'field.to': { en: 'to', ar: 'إلى', fr: 'au' },
  'field.to_wallet_id': { en: 'wallet', ar: 'المحفظة', fr: 'portefeuille' },
} satisfies Record<string, Localised>;
// Each key is `field.` followed by the request field's own name, so `to_wallet_id` is found under
// `field.to_wallet_id`, and renaming a request field means renaming its key here. The words are
// fragments meant to stand inside a sentence, which is why the English and French ones are in
// lower case: with "from" in place of :field, the invalid date text reads "The from date must be
// written as YYYY-MM-DD". Unlike the other two tables, these keys have no `commerce.` prefix, so
// they share one set of names with field words registered by other modules.
registerMessages(fieldNames);

/**
 * This block exists for the compiler only and leaves nothing at run time. It does not replace the
 * calls to registerMessages, nor they it: a table registered but not named here has texts whose
 * keys the type does not know, and a table named here but not registered compiles while its texts
 * are absent. A fourth table would need both steps. The path has to resolve to the same module as
 * the import at the top, because declarations merge by module.
 */
declare module '../http/messages.js' {
  // An interface can extend a Record when its keys are known literals, and each key then becomes a
  // property, for example `'commerce.cart_empty': true`. The `true` is only a marker, as the names
  // are what matter. The tables use `satisfies` for this reason: it checks that every entry is a
  // Localised yet keeps the exact keys, whereas annotating them as Record<string, Localised> would
  // widen `keyof` to string and let a misspelled key through. A key present in two tables
  // collapses into one in this union, so the compiler does not report such a clash.
  interface MessageKeys extends Record<
    keyof typeof retryTexts | keyof typeof fieldNames | keyof typeof commerceMessages,
    true
  > {}
}
