import { InvitationForm, PasswordChangeForm, ShippingAddressForm } from '@orvex/contract';
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/index.js';
import { inTransaction } from '../db/store.js';
import { checkSecret } from '../auth/attempts.js';
import { hashSecret, verifySecret } from '../auth/secrets.js';
import { revokeOtherTokens } from '../auth/sessions.js';
import { currentUser } from '../http/auth.js';
import { ApiError } from '../http/errors.js';
import { translate } from '../http/messages.js';
import { verifyPinCode } from '../users/pin-code.js';
import { ok } from '../http/reply.js';
import { readForm, str } from '../http/validate.js';
import { usersStore } from '../users/store.js';
import { userJson } from '../users/user-json.js';
import { confirmed, pinCodeField } from './contact.js';
import { assertCityOfState } from './places.js';
import { perSession } from '../http/limits.js';

/**
 * Makes a retailer the client of the wholesaler whose code he entered, once: the account is read
 * and written in one transaction, so that two codes entered at the same moment, in any process,
 * cannot both be accepted. Gives the wholesaler.
 */
export function acceptInvitation(db: Database, userId: number, code: string): { id: number; name: string } {
  const users = usersStore(db);
  return inTransaction(
    db,
    () => {
      const me = users.byId(userId);
      if (!me) throw new ApiError(404, 'user.not_found');
      if (me.role !== 'retailer') throw new ApiError(422, 'invitation.retailers_only');
      if (me.accepted_invitation === 1) throw new ApiError(422, 'invitation.already_accepted');
      const wholesaler = users.activeWholesalerByCode(code);
      if (!wholesaler) throw new ApiError(422, 'invitation.unknown');
      users.acceptInvitation(userId, wholesaler.id);
      return wholesaler;
    },
    'immediate',
  );
}

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const users = usersStore(db);
  const auth = { preHandler: app.authenticate };

  app.get('/v1/profile/user-info', auth, async (request) =>
    ok(translate(request.locale, 'ok'), userJson(db, currentUser(request).id, request.locale)),
  );

  app.patch('/v1/profile/accept/invitation', auth, async (request) => {
    const user = currentUser(request);
    const code = readForm(InvitationForm, request.body).invitationCode;
    const wholesaler = acceptInvitation(db, user.id, code);
    return ok(translate(request.locale, 'invitation.accepted', { name: wholesaler.name }));
  });

  app.post('/v1/profile/delete-account', auth, async (request) => {
    const user = currentUser(request);
    inTransaction(db, () => users.deleteAccount(user.id));
    return ok(translate(request.locale, 'account.deleted'));
  });

  app.patch('/v1/profile/password/update', { ...auth, ...perSession(30) }, async (request) => {
    const user = currentUser(request);
    const form = readForm(PasswordChangeForm, request.body);
    const { newPassword: password, newPasswordConfirmation: confirmation } = form;
    const current = form.currentPassword;
    const logoutOthers = form.logoutOtherDevices;
    confirmed(password, confirmation, 'new_password');
    const me = users.byId(user.id);
    if (!me) throw new ApiError(404, 'user.not_found');
    const stored = me.password_hash;
    await checkSecret(
      db,
      { userId: user.id, kind: 'password', address: request.ip },
      'password.wrong_current',
      () => verifySecret(current, stored),
    );
    const passwordHash = await hashSecret(password);
    inTransaction(db, () => {
      users.setPasswordHash(user.id, passwordHash);
      if (logoutOthers) revokeOtherTokens(db, user.id, user.tokenId);
    });
    return ok(translate(request.locale, logoutOthers ? 'password.changed_logged_out' : 'password.changed'));
  });

  app.patch('/v1/profile/pin-code/update', { ...auth, ...perSession(30) }, async (request) => {
    const user = currentUser(request);
    const hasPin = Boolean(users.byId(user.id)?.pin_code_hash);
    const pin = pinCodeField(request.body, 'new_pin_code');
    const confirmation = str(request.body, 'new_pin_code_confirmation', { trim: false, max: 20 });
    confirmed(pin, confirmation, 'new_pin_code');
    if (hasPin) {
      await verifyPinCode(
        db,
        user.id,
        str(request.body, 'current_pin_code', { trim: false, max: 20 }),
        request.ip,
      );
    }
    users.setPinCodeHash(user.id, await hashSecret(pin));
    return ok(translate(request.locale, hasPin ? 'pin_code.changed' : 'pin_code.set_up'));
  });

  app.patch('/v1/profile/shipping-address/update', auth, async (request) => {
    const user = currentUser(request);
    const form = readForm(ShippingAddressForm, request.body);
    const { shippingStateId: stateId, shippingCityId: cityId } = form;
    const address = form.shippingFullAddress;
    assertCityOfState(db, stateId, cityId);
    users.setShipping(user.id, address, stateId, cityId);
    return ok(translate(request.locale, 'shipping.saved'), { user: userJson(db, user.id, request.locale) });
  });
}
