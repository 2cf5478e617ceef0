import { registerMessages, type Localised } from '../http/messages.js';

const accountTexts = {
  ok: { en: 'Success', ar: 'تمت العملية بنجاح', fr: 'Succès' },
  'field.name': { en: 'name', ar: 'الاسم', fr: 'nom' },
  'field.email': { en: 'e-mail address', ar: 'البريد الإلكتروني', fr: 'adresse e-mail' },
  'field.phone': { en: 'phone number', ar: 'رقم الهاتف', fr: 'numéro de téléphone' },
  'field.username': {
    en: 'e-mail or phone number',
    ar: 'البريد الإلكتروني أو رقم الهاتف',
    fr: 'e-mail ou numéro de téléphone',
  },
  'field.password': { en: 'password', ar: 'كلمة المرور', fr: 'mot de passe' },
  'field.current_password': { en: 'current password', ar: 'كلمة المرور الحالية', fr: 'mot de passe actuel' },
  'field.new_password': { en: 'new password', ar: 'كلمة المرور الجديدة', fr: 'nouveau mot de passe' },
  'field.new_password_confirmation': {
    en: 'new password confirmation',
    ar: 'تأكيد كلمة المرور الجديدة',
    fr: 'confirmation du nouveau mot de passe',
  },
  'field.pin_code': { en: 'PIN code', ar: 'الرمز السري', fr: 'code PIN' },
  'field.current_pin_code': { en: 'current PIN code', ar: 'الرمز السري الحالي', fr: 'code PIN actuel' },
  'field.new_pin_code': { en: 'new PIN code', ar: 'الرمز السري الجديد', fr: 'nouveau code PIN' },
  'field.new_pin_code_confirmation': {
    en: 'PIN code confirmation',
    ar: 'تأكيد الرمز السري',
    fr: 'confirmation du code PIN',
  },
  'field.state_id': { en: 'state', ar: 'الولاية', fr: 'wilaya' },
  'field.city_id': { en: 'city', ar: 'البلدية', fr: 'commune' },
  'field.shipping_state_id': { en: 'state', ar: 'الولاية', fr: 'wilaya' },
  'field.shipping_city_id': { en: 'city', ar: 'البلدية', fr: 'commune' },
  'field.shipping_full_address': { en: 'full address', ar: 'العنوان الكامل', fr: 'adresse complète' },
  'field.type_of_commerce': { en: 'type of commerce', ar: 'نوع النشاط التجاري', fr: 'type de commerce' },
  'field.code': { en: 'code', ar: 'الرمز', fr: 'code' },
  'field.token': { en: 'token', ar: 'الرمز المميز', fr: 'jeton' },
  'field.invitation_code': { en: 'invitation code', ar: 'رمز الدعوة', fr: 'code d’invitation' },
  'field.subject': { en: 'subject', ar: 'الموضوع', fr: 'objet' },
  'field.content': { en: 'content', ar: 'المحتوى', fr: 'contenu' },
  'field.comment': { en: 'comment', ar: 'التعليق', fr: 'commentaire' },
  'field.ticket_issue_id': { en: 'ticket issue', ar: 'نوع المشكلة', fr: 'type de problème' },
  'field.status': { en: 'status', ar: 'الحالة', fr: 'statut' },

  'login.success': { en: 'Welcome back, :name!', ar: 'مرحبًا بعودتك، :name!', fr: 'Bon retour, :name !' },
  'login.invalid': {
    en: 'These credentials do not match our records.',
    ar: 'بيانات الدخول هذه لا تطابق سجلاتنا.',
    fr: 'Ces identifiants ne correspondent à aucun compte.',
  },
  'login.not_verified': {
    en: 'Please verify your e-mail address with the code we sent you before signing in.',
    ar: 'يرجى تأكيد بريدك الإلكتروني بالرمز الذي أرسلناه إليك قبل تسجيل الدخول.',
    fr: 'Veuillez vérifier votre adresse e-mail avec le code envoyé avant de vous connecter.',
  },
  'logout.success': {
    en: 'You have been signed out.',
    ar: 'تم تسجيل خروجك.',
    fr: 'Vous avez été déconnecté.',
  },
  // Several refusals of one form, each already worded, in the form's order.
  'validation.several': { en: ':list', ar: ':list', fr: ':list' },
  'register.email_taken': {
    en: 'This e-mail address is already used by another account.',
    ar: 'هذا البريد الإلكتروني مستخدم في حساب آخر.',
    fr: 'Cette adresse e-mail est déjà utilisée par un autre compte.',
  },
  'register.phone_taken': {
    en: 'This phone number is already used by another account.',
    ar: 'رقم الهاتف هذا مستخدم في حساب آخر.',
    fr: 'Ce numéro de téléphone est déjà utilisé par un autre compte.',
  },
  'register.code_sent': {
    en: 'We sent a verification code to :email.',
    ar: 'أرسلنا رمز التحقق إلى :email.',
    fr: 'Nous avons envoyé un code de vérification à :email.',
  },
  'mail.not_sent': {
    en: 'We could not send the code by e-mail right now. Please try again in a few minutes.',
    ar: 'تعذر إرسال الرمز بالبريد الإلكتروني حاليًا. يرجى المحاولة بعد بضع دقائق.',
    fr: 'Nous n’avons pas pu envoyer le code par e-mail pour le moment. Veuillez réessayer dans quelques minutes.',
  },
  'mail.register_subject': {
    en: 'Your Mirvalta Telecom verification code',
    ar: 'رمز التحقق الخاص بك من ميرفالتا تيليكوم',
    fr: 'Votre code de vérification Mirvalta Telecom',
  },
  'mail.reset_subject': {
    en: 'Reset your Mirvalta Telecom password',
    ar: 'إعادة تعيين كلمة مرور ميرفالتا تيليكوم',
    fr: 'Réinitialisez votre mot de passe Mirvalta Telecom',
  },
  'mail.code_body': {
    en: 'Hello :name, your code is :code. It is valid for :minutes minutes. If you did not ask for it, ignore this message.',
    ar: 'مرحبًا :name، رمزك هو :code. صالح لمدة :minutes دقيقة. إذا لم تطلبه فتجاهل هذه الرسالة.',
    fr: 'Bonjour :name, votre code est :code. Il est valable :minutes minutes. Si vous ne l’avez pas demandé, ignorez ce message.',
  },
  'verify.invalid_token': {
    en: 'This verification has expired or does not exist. Please ask for a new code.',
    ar: 'انتهت صلاحية هذا التحقق أو أنه غير موجود. يرجى طلب رمز جديد.',
    fr: 'Cette vérification a expiré ou n’existe pas. Veuillez demander un nouveau code.',
  },
  'verify.wrong_code': {
    en: 'The code is incorrect. :attempts attempts left.',
    ar: 'الرمز غير صحيح. المحاولات المتبقية: :attempts.',
    fr: 'Le code est incorrect. Tentatives restantes : :attempts.',
  },
  'verify.too_many_codes': {
    en: 'Too many codes were asked for this address. Try again in :minutes minutes.',
    ar: 'تم طلب رموز كثيرة لهذا العنوان. حاول مجددًا بعد :minutes دقيقة.',
    fr: 'Trop de codes ont été demandés pour cette adresse. Réessayez dans :minutes minutes.',
  },
  'verify.account_locked': {
    en: 'Too many wrong codes for this account. Try again in :minutes minutes.',
    ar: 'رموز خاطئة كثيرة لهذا الحساب. حاول مجددًا بعد :minutes دقيقة.',
    fr: 'Trop de codes erronés pour ce compte. Réessayez dans :minutes minutes.',
  },
  'verify.too_many_attempts': {
    en: 'Too many wrong codes. Please ask for a new code.',
    ar: 'محاولات خاطئة كثيرة. يرجى طلب رمز جديد.',
    fr: 'Trop de codes erronés. Veuillez demander un nouveau code.',
  },
  'verify.registered': {
    en: 'Your account is verified. You can now sign in.',
    ar: 'تم تأكيد حسابك. يمكنك الآن تسجيل الدخول.',
    fr: 'Votre compte est vérifié. Vous pouvez maintenant vous connecter.',
  },
  'verify.reset_allowed': {
    en: 'Code verified. Choose your new password.',
    ar: 'تم التحقق من الرمز. اختر كلمة المرور الجديدة.',
    fr: 'Code vérifié. Choisissez votre nouveau mot de passe.',
  },
  'reset.unknown_email': {
    en: 'No account uses this e-mail address.',
    ar: 'لا يوجد حساب بهذا البريد الإلكتروني.',
    fr: 'Aucun compte n’utilise cette adresse e-mail.',
  },
  'reset.code_sent': {
    en: 'We sent a code to :email to reset your password.',
    ar: 'أرسلنا رمزًا إلى :email لإعادة تعيين كلمة المرور.',
    fr: 'Nous avons envoyé un code à :email pour réinitialiser votre mot de passe.',
  },
  'reset.invalid_token': {
    en: 'This password reset has expired or was already used. Please start again.',
    ar: 'انتهت صلاحية إعادة التعيين هذه أو استُخدمت من قبل. يرجى البدء من جديد.',
    fr: 'Cette réinitialisation a expiré ou a déjà été utilisée. Veuillez recommencer.',
  },
  'reset.done': {
    en: 'Your password has been reset. Sign in with your new password.',
    ar: 'تمت إعادة تعيين كلمة المرور. سجّل الدخول بكلمة المرور الجديدة.',
    fr: 'Votre mot de passe a été réinitialisé. Connectez-vous avec le nouveau mot de passe.',
  },
  'pin_code.confirmed': { en: 'PIN code confirmed.', ar: 'تم تأكيد الرمز السري.', fr: 'Code PIN confirmé.' },
  'pin_code.confirmed_change_to_six': {
    en: 'PIN code confirmed. PIN codes now have 6 digits: please change yours in My account.',
    ar: 'تم تأكيد الرمز السري. أصبح الرمز السري من 6 أرقام: يرجى تغيير رمزك من حسابي.',
    fr: 'Code PIN confirmé. Les codes PIN ont désormais 6 chiffres : veuillez changer le vôtre dans Mon compte.',
  },
  'validation.pin_code_six_digits': {
    en: 'The :field must be exactly 6 digits.',
    ar: 'يجب أن يتكون :field من 6 أرقام بالضبط.',
    fr: 'Le :field doit comporter exactement 6 chiffres.',
  },
  'pin_code.set_up': {
    en: 'Your PIN code has been set up.',
    ar: 'تم إعداد الرمز السري.',
    fr: 'Votre code PIN a été configuré.',
  },
  'pin_code.changed': {
    en: 'Your PIN code has been changed.',
    ar: 'تم تغيير الرمز السري.',
    fr: 'Votre code PIN a été modifié.',
  },
  'password.wrong_current': {
    en: 'The current password is incorrect. :attempts attempts left.',
    ar: 'كلمة المرور الحالية غير صحيحة. المحاولات المتبقية: :attempts.',
    fr: 'Le mot de passe actuel est incorrect. Tentatives restantes : :attempts.',
  },
  'password.changed': {
    en: 'Your password has been changed.',
    ar: 'تم تغيير كلمة المرور.',
    fr: 'Votre mot de passe a été modifié.',
  },
  'password.changed_logged_out': {
    en: 'Your password has been changed and your other devices were signed out.',
    ar: 'تم تغيير كلمة المرور وتسجيل خروج أجهزتك الأخرى.',
    fr: 'Votre mot de passe a été modifié et vos autres appareils ont été déconnectés.',
  },
  'invitation.accepted': {
    en: 'Invitation accepted: you are now a client of :name.',
    ar: 'تم قبول الدعوة: أصبحت الآن عميلًا لدى :name.',
    fr: 'Invitation acceptée : vous êtes maintenant client de :name.',
  },
  'invitation.unknown': {
    en: 'This invitation code is not valid.',
    ar: 'رمز الدعوة هذا غير صالح.',
    fr: 'Ce code d’invitation n’est pas valide.',
  },
  'invitation.already_accepted': {
    en: 'You have already accepted an invitation.',
    ar: 'لقد قبلت دعوة من قبل.',
    fr: 'Vous avez déjà accepté une invitation.',
  },
  'invitation.retailers_only': {
    en: 'Only retailers can enter an invitation code.',
    ar: 'يمكن لتجار التجزئة فقط إدخال رمز دعوة.',
    fr: 'Seuls les détaillants peuvent saisir un code d’invitation.',
  },
  'account.deleted': {
    en: 'Your account has been deleted.',
    ar: 'تم حذف حسابك.',
    fr: 'Votre compte a été supprimé.',
  },
  'shipping.saved': {
    en: 'Your shipping address has been saved.',
    ar: 'تم حفظ عنوان الشحن.',
    fr: 'Votre adresse de livraison a été enregistrée.',
  },
  'place.unknown_state': {
    en: 'This state does not exist.',
    ar: 'هذه الولاية غير موجودة.',
    fr: 'Cette wilaya n’existe pas.',
  },
  'place.city_not_in_state': {
    en: 'This city does not belong to the chosen state.',
    ar: 'هذه البلدية لا تنتمي إلى الولاية المختارة.',
    fr: 'Cette commune n’appartient pas à la wilaya choisie.',
  },
  'ticket.not_found': {
    en: 'This ticket does not exist.',
    ar: 'هذه التذكرة غير موجودة.',
    fr: 'Ce ticket n’existe pas.',
  },
  'ticket.unknown_issue': {
    en: 'This kind of issue does not exist.',
    ar: 'نوع المشكلة هذا غير موجود.',
    fr: 'Ce type de problème n’existe pas.',
  },
  'ticket.created': {
    en: 'Your ticket #:number has been created. Our support team will answer soon.',
    ar: 'تم إنشاء تذكرتك رقم #:number. سيرد فريق الدعم قريبًا.',
    fr: 'Votre ticket #:number a été créé. Notre équipe support vous répondra bientôt.',
  },
  'ticket.comment_added': {
    en: 'Your comment has been added.',
    ar: 'تمت إضافة تعليقك.',
    fr: 'Votre commentaire a été ajouté.',
  },
  'ticket.closed': {
    en: 'This ticket is closed; open a new ticket if you still need help.',
    ar: 'هذه التذكرة مغلقة؛ افتح تذكرة جديدة إذا كنت لا تزال بحاجة إلى مساعدة.',
    fr: 'Ce ticket est clos ; ouvrez un nouveau ticket si vous avez encore besoin d’aide.',
  },
  'ticket.status_changed': {
    en: 'The ticket status has been changed.',
    ar: 'تم تغيير حالة التذكرة.',
    fr: 'Le statut du ticket a été modifié.',
  },
  'ticket.unknown_staff': {
    en: 'This member of staff does not exist.',
    ar: 'هذا الموظف غير موجود.',
    fr: 'Ce membre du personnel n’existe pas.',
  },
  'dev.unknown_device': {
    en: 'This device token is not registered.',
    ar: 'رمز الجهاز هذا غير مسجل.',
    fr: 'Ce jeton d’appareil n’est pas enregistré.',
  },
  'dev.device_registered': {
    en: 'Device registered.',
    ar: 'تم تسجيل الجهاز.',
    fr: 'Appareil enregistré.',
  },
  'dev.unknown_app': {
    en: 'No application is published under this identifier.',
    ar: 'لا يوجد تطبيق منشور بهذا المعرف.',
    fr: 'Aucune application n’est publiée sous cet identifiant.',
  },
  'dev.scenario_created': {
    en: 'The scenario account has been created.',
    ar: 'تم إنشاء حساب السيناريو.',
    fr: 'Le compte du scénario a été créé.',
  },
  'dev.scenario_unknown_field': {
    en: 'The field :name is not part of a scenario.',
    ar: 'الحقل :name ليس من حقول السيناريو.',
    fr: 'Le champ :name ne fait pas partie d’un scénario.',
  },
  'dev.scenario_operators': {
    en: 'The customer numbers must be a list of operators among: :values.',
    ar: 'يجب أن تكون أرقام الزبائن قائمة من المتعاملين: :values.',
    fr: 'Les numéros clients doivent être une liste d’opérateurs parmi : :values.',
  },
  'dev.scenario_operator_twice': {
    en: 'Each operator can have only one saved number.',
    ar: 'لكل متعامل رقم محفوظ واحد فقط.',
    fr: 'Chaque opérateur ne peut avoir qu’un seul numéro enregistré.',
  },
  'dev.scenario_clients_wholesaler': {
    en: 'Only a wholesaler has clients.',
    ar: 'تاجر الجملة وحده لديه زبائن.',
    fr: 'Seul un grossiste a des clients.',
  },
  'dev.scenario_invitation_retailer': {
    en: 'Only a retailer accepts an invitation.',
    ar: 'تاجر التجزئة وحده يقبل الدعوة.',
    fr: 'Seul un détaillant accepte une invitation.',
  },
} satisfies Record<string, Localised>;
registerMessages(accountTexts);

declare module '../http/messages.js' {
  interface MessageKeys extends Record<keyof typeof accountTexts, true> {}
}
