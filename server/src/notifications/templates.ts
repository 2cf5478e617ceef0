/*
 * Builds the content of the notifications about accounts and tickets, in English, Arabic and
 * French at once. These functions only return a value; storing and pushing it is the work of
 * notify, which saves all three languages in the row and picks one for each device by its locale.
 */
import type { Localised } from '../http/messages.js';
import type { NewNotification } from './notify.js';

export type TicketStatus = 'pending' | 'processing' | 'completed' | 'canceled';

/**
 * The Record type makes a new TicketStatus fail to compile until it has its texts here.
 */
export const TICKET_STATUS_TEXT: Record<TicketStatus, Localised> = {
  pending: { en: 'Pending', ar: 'قيد الانتظار', fr: 'En attente' },
  processing: { en: 'Processing', ar: 'قيد المعالجة', fr: 'En cours de traitement' },
  completed: { en: 'Completed', ar: 'مكتملة', fr: 'Terminé' },
  canceled: { en: 'Canceled', ar: 'ملغاة', fr: 'Annulé' },
};

/**
 * There is no record to point at, so typeId is null; the name goes unchanged into all three
 * greetings.
 */
export function welcomeNotification(name: string): NewNotification {
  return {
    type: 'welcome_message',
    typeId: null,
    title: {
      en: 'Welcome to Mirvalta Telecom',
      ar: 'مرحبًا بك في ميرفالتا تيليكوم',
      fr: 'Bienvenue chez Mirvalta Telecom',
    },
    body: {
      en: `Hello ${name}, thank you for joining us. Top up phones, sell digital codes and order shop products from one wallet.`,
      ar: `مرحبًا ${name}، شكرًا لانضمامك إلينا. اشحن الهواتف وبع الرموز الرقمية واطلب منتجات متجرك من محفظة واحدة.`,
      fr: `Bonjour ${name}, merci de nous avoir rejoints. Rechargez des téléphones, vendez des codes numériques et commandez vos produits depuis un seul portefeuille.`,
    },
  };
}

export function accountActiveNotification(): NewNotification {
  return {
    type: 'active_account',
    typeId: null,
    title: { en: 'Your account is active', ar: 'تم تفعيل حسابك', fr: 'Votre compte est actif' },
    body: {
      en: 'Your e-mail address has been verified. You can now sign in and start selling.',
      ar: 'تم التحقق من بريدك الإلكتروني. يمكنك الآن تسجيل الدخول والبدء في البيع.',
      fr: 'Votre adresse e-mail a été vérifiée. Vous pouvez maintenant vous connecter et commencer à vendre.',
    },
  };
}

/**
 * The id and the number serve different ends: ticketId becomes the type_id in the stored row and
 * the push data, while ticketNumber is only shown in the title.
 */
export function ticketStatusNotification(
  ticketId: number,
  ticketNumber: string,
  status: TicketStatus,
): NewNotification {
  // Each sentence takes the status in its own language: "processing" gives "now: Processing." in
  // English and "En cours de traitement" in French.
  const text = TICKET_STATUS_TEXT[status];
  return {
    type: 'ticket_change_status',
    typeId: ticketId,
    title: {
      en: `Ticket #${ticketNumber} updated`,
      ar: `تحديث التذكرة #${ticketNumber}`,
      fr: `Ticket #${ticketNumber} mis à jour`,
    },
    body: {
      en: `The status of your ticket is now: ${text.en}.`,
      ar: `أصبحت حالة تذكرتك: ${text.ar}.`,
      fr: `Le statut de votre ticket est maintenant : ${text.fr}.`,
    },
  };
}

/**
 * The author's name is written into the body here, so a later change of name does not alter
 * notifications already stored.
 */
export function ticketCommentNotification(
  ticketId: number,
  ticketNumber: string,
  author: string,
): NewNotification {
  return {
    type: 'ticket_comment',
    typeId: ticketId,
    title: {
      en: `New reply on ticket #${ticketNumber}`,
      ar: `رد جديد على التذكرة #${ticketNumber}`,
      fr: `Nouvelle réponse au ticket #${ticketNumber}`,
    },
    body: {
      en: `${author} from the support team replied to your ticket.`,
      ar: `رد ${author} من فريق الدعم على تذكرتك.`,
      fr: `${author} de l’équipe support a répondu à votre ticket.`,
    },
  };
}
