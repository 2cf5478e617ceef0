/*
 * Answers one GET with the deployment's settings and, for a signed-in caller, the cart, so the app
 * gets both in a single call. The caller may be a guest: a user found on the request adds the cart
 * and the device link, and the settings are the same either way. The request's locale picks the
 * wording of the message and of about_us.
 */
import type * as contract from '@orvex/contract';
import type { FastifyInstance } from 'fastify';
import { cartJson } from '../commerce/cart.js';
import { pick, translate } from '../http/messages.js';
import { ok } from '../http/reply.js';
import { optStr } from '../http/validate.js';
import { linkDevice } from '../notifications/devices.js';
import { settingsStore } from './settings-store.js';

export async function settingsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/v1/settings', { preHandler: app.optionalAuth }, async (request) => {
    // Throws when the settings row is missing, which ends the request with a 500 before any device
    // is linked.
    const s = settingsStore(db).read();
    const user = request.user;
    // The app names its push device at every start: keep the signed-in user's messages going to it.
    const deviceToken = optStr(request.query, 'device_token', { max: 300 });
    // This GET can write: it needs both a user and a token, so a guest's start links nothing.
    if (user && deviceToken) linkDevice(db, deviceToken, user.id, request.locale);
    return ok(translate(request.locale, 'ok'), {
      settings: {
        default_country: s.default_country,
        default_timezone: s.default_timezone,
        default_currency: s.default_currency,
        digital_max_quantity: s.digital_max_quantity,
        about_us: pick(s, 'about_us', request.locale),
        app_email: s.app_email,
        app_phone_number: s.app_phone_number,
        whatsapp_number: s.whatsapp_number,
        privacy_policy_url: s.privacy_policy_url,
        terms_and_conditions_url: s.terms_and_conditions_url,
      } satisfies contract.Wire<typeof contract.Setting>,
      cart: user ? cartJson(db, user.id, request) : null,
    });
  });
}
