/*
 * Holds the texts for request validation, request failures, sign-in and PIN refusals in English,
 * Arabic and French, and feeds them to the shared message table. The same object serves twice: at
 * run time its entries go into the map that `translate` reads, and at compile time its keys widen
 * `MessageKey`, the type `ApiError` takes. A refusal thus carries only a key and its params, and
 * the wording is looked up here by locale later. Nothing is exported, so the module works through
 * being loaded: until it has run, `translate` finds none of these keys and answers with the key
 * itself.
 */
import { registerMessages, type Localised } from './messages.js';

/**
 * `satisfies` makes the compiler demand all three languages for each entry while keeping the
 * literal keys; a plain `Record<string, Localised>` annotation would turn `keyof typeof coreTexts`
 * into `string`, and a mistyped key would then compile. Placeholder names are not type-checked:
 * they must match the caller's params in all three languages, in lowercase letters and
 * underscores, or they stay in the text as written. With field "code", min 4 and max 6,
 * 'validation.digits' reads "The code field must be made of 4 to 6 digits." An empty Arabic or
 * French text would fall back to the English one.
 */
const coreTexts = {
  'validation.required': {
    en: 'The :field field is required.',
    ar: 'حقل :field مطلوب.',
    fr: 'Le champ :field est obligatoire.',
  },
  'validation.string': {
    en: 'The :field field must be a text.',
    ar: 'يجب أن يكون حقل :field نصًا.',
    fr: 'Le champ :field doit être un texte.',
  },
  'validation.min_length': {
    en: 'The :field field must be at least :min characters.',
    ar: 'يجب ألا يقل حقل :field عن :min أحرف.',
    fr: 'Le champ :field doit contenir au moins :min caractères.',
  },
  'validation.max_length': {
    en: 'The :field field must not be longer than :max characters.',
    ar: 'يجب ألا يزيد حقل :field عن :max حرفًا.',
    fr: 'Le champ :field ne doit pas dépasser :max caractères.',
  },
  'validation.characters': {
    en: 'The :field field contains characters that are not allowed.',
    ar: 'يحتوي حقل :field على أحرف غير مسموح بها.',
    fr: 'Le champ :field contient des caractères non autorisés.',
  },
  'validation.integer': {
    en: 'The :field field must be a whole number.',
    ar: 'يجب أن يكون حقل :field عددًا صحيحًا.',
    fr: 'Le champ :field doit être un nombre entier.',
  },
  'validation.min': {
    en: 'The :field field must be at least :min.',
    ar: 'يجب ألا تقل قيمة حقل :field عن :min.',
    fr: 'Le champ :field doit être au moins :min.',
  },
  'validation.max': {
    en: 'The :field field must not be greater than :max.',
    ar: 'يجب ألا تزيد قيمة حقل :field عن :max.',
    fr: 'Le champ :field ne doit pas dépasser :max.',
  },
  'validation.one_of': {
    en: 'The :field field must be one of: :values.',
    ar: 'يجب أن تكون قيمة حقل :field إحدى القيم: :values.',
    fr: 'Le champ :field doit être l’une des valeurs : :values.',
  },
  'validation.boolean': {
    en: 'The :field field must be true or false.',
    ar: 'يجب أن تكون قيمة حقل :field صحيحة أو خاطئة.',
    fr: 'Le champ :field doit valoir true ou false.',
  },
  'validation.amount': {
    en: 'The :field field must be a positive amount with at most two decimals.',
    ar: 'يجب أن يكون حقل :field مبلغًا موجبًا بخانتين عشريتين على الأكثر.',
    fr: 'Le champ :field doit être un montant positif avec au plus deux décimales.',
  },
  'validation.email': {
    en: 'The :field field must be a valid e-mail address.',
    ar: 'يجب أن يكون حقل :field بريدًا إلكترونيًا صالحًا.',
    fr: 'Le champ :field doit être une adresse e-mail valide.',
  },
  'validation.phone': {
    en: 'The :field field must be a valid phone number.',
    ar: 'يجب أن يكون حقل :field رقم هاتف صالحًا.',
    fr: 'Le champ :field doit être un numéro de téléphone valide.',
  },
  'validation.digits': {
    en: 'The :field field must be made of :min to :max digits.',
    ar: 'يجب أن يتكون حقل :field من :min إلى :max أرقام.',
    fr: 'Le champ :field doit comporter de :min à :max chiffres.',
  },
  'validation.confirmed': {
    en: 'The :field confirmation does not match.',
    ar: 'تأكيد حقل :field غير مطابق.',
    fr: 'La confirmation du champ :field ne correspond pas.',
  },
  'validation.date': {
    en: 'The :field field must be a date written YYYY-MM-DD.',
    ar: 'يجب أن يكون حقل :field تاريخًا بالشكل YYYY-MM-DD.',
    fr: 'Le champ :field doit être une date au format AAAA-MM-JJ.',
  },
  'request.bad': {
    en: 'The request could not be read.',
    ar: 'تعذرت قراءة الطلب.',
    fr: 'La requête n’a pas pu être lue.',
  },
  'request.headers_too_large': {
    en: 'The request headers are too large.',
    ar: 'ترويسات الطلب كبيرة جدًا.',
    fr: 'Les en-têtes de la requête sont trop volumineux.',
  },
  'request.too_large': {
    en: 'The request is too large.',
    ar: 'الطلب كبير جدًا.',
    fr: 'La requête est trop volumineuse.',
  },
  'request.unsupported_type': {
    en: 'Send the fields as a form (application/x-www-form-urlencoded).',
    ar: 'أرسل الحقول كنموذج (application/x-www-form-urlencoded).',
    fr: 'Envoyez les champs sous forme de formulaire (application/x-www-form-urlencoded).',
  },
  'request.not_found': {
    en: 'This address does not exist.',
    ar: 'هذا العنوان غير موجود.',
    fr: 'Cette adresse n’existe pas.',
  },
  'request.too_many': {
    en: 'Too many requests. Please wait a moment and try again.',
    ar: 'طلبات كثيرة جدًا. يرجى الانتظار قليلًا ثم المحاولة مجددًا.',
    fr: 'Trop de requêtes. Veuillez patienter un instant puis réessayer.',
  },
  'server.stopping': {
    en: 'The server is restarting. Please try again in a moment.',
    ar: 'الخادم قيد إعادة التشغيل. يرجى المحاولة بعد لحظة.',
    fr: 'Le serveur redémarre. Veuillez réessayer dans un instant.',
  },
  'server.error': {
    en: 'Something went wrong on our side. Please try again later.',
    ar: 'حدث خطأ من جهتنا. يرجى المحاولة لاحقًا.',
    fr: 'Une erreur est survenue de notre côté. Veuillez réessayer plus tard.',
  },
  'auth.unauthenticated': {
    en: 'Please sign in to continue.',
    ar: 'يرجى تسجيل الدخول للمتابعة.',
    fr: 'Veuillez vous connecter pour continuer.',
  },
  'auth.admin_required': {
    en: 'A valid admin token is required.',
    ar: 'مطلوب رمز مسؤول صالح.',
    fr: 'Un jeton d’administration valide est requis.',
  },
  'user.not_found': {
    en: 'This account does not exist.',
    ar: 'هذا الحساب غير موجود.',
    fr: 'Ce compte n’existe pas.',
  },
  'pin_code.not_set': {
    en: 'Set up your PIN code first.',
    ar: 'قم بإعداد الرمز السري أولًا.',
    fr: 'Configurez d’abord votre code PIN.',
  },
  'pin_code.wrong': {
    en: 'The PIN code is incorrect. :attempts attempts left.',
    ar: 'الرمز السري غير صحيح. المحاولات المتبقية: :attempts.',
    fr: 'Le code PIN est incorrect. Tentatives restantes : :attempts.',
  },
  'pin_code.too_many_attempts': {
    en: 'Too many wrong PIN codes. Try again in :minutes minutes.',
    ar: 'محاولات خاطئة كثيرة للرمز السري. حاول مجددًا بعد :minutes دقيقة.',
    fr: 'Trop de codes PIN erronés. Réessayez dans :minutes minutes.',
  },
  'password.too_many_attempts': {
    en: 'Too many wrong passwords. Try again in :minutes minutes.',
    ar: 'محاولات خاطئة كثيرة لكلمة المرور. حاول مجددًا بعد :minutes دقيقة.',
    fr: 'Trop de mots de passe erronés. Réessayez dans :minutes minutes.',
  },
} satisfies Record<string, Localised>;
// Runs once, when the module is first evaluated; the import above has by then created the map it
// fills. Registering a key again replaces its texts without an error, so between two tables
// sharing a key the one registered last wins.
registerMessages(coreTexts);

/**
 * Merges into the `MessageKeys` interface of the imported module and leaves no trace at run time.
 * It has to stay paired with the `registerMessages` call: without that call a key would compile
 * yet be shown raw, and without this block `ApiError` would reject keys that do have texts.
 */
declare module './messages.js' {
  // Only the property names count, since `MessageKey` is built from `keyof MessageKeys`; `true` is
  // a filler type. An entry added to or removed from `coreTexts` changes the accepted keys by
  // itself, so renaming 'auth.unauthenticated' stops its uses in `ApiError` calls from compiling.
  interface MessageKeys extends Record<keyof typeof coreTexts, true> {}
}
