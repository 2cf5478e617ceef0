import { LogoutForm, PasswordResetForm, PinCodeCheckForm, VerificationForm } from '@orvex/contract';
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/store.js';
import { checkSecret, clearFailures } from '../auth/attempts.js';
import { hashSecret, newToken, verifySecret } from '../auth/secrets.js';
import { limited, perSession } from '../http/limits.js';
import { issueAccessToken, revokeOtherTokens, revokeToken } from '../auth/sessions.js';
import { currentUser } from '../http/auth.js';
import { ApiError } from '../http/errors.js';
import { translate } from '../http/messages.js';
import { verifyPinCode } from '../users/pin-code.js';
import { ok } from '../http/reply.js';
import { int, oneOf, optStr, readForm, str } from '../http/validate.js';
import { notify } from '../notifications/notify.js';
import { accountActiveNotification, welcomeNotification } from '../notifications/templates.js';
import { assertContactFree, createUser, TYPES_OF_COMMERCE } from '../users/create-user.js';
import { usersStore } from '../users/store.js';
import { userJson } from '../users/user-json.js';
import { confirmed, emailField, normalisePhone, passwordField, phoneField } from './contact.js';
import { checkForm } from './form-checks.js';
import { assertCityOfState } from './places.js';
import { linkDevice, unlinkDevice } from '../notifications/devices.js';
import {
  assertCodeAllowed,
  checkCode,
  consumeResetToken,
  issueResetToken,
  sendCode,
} from './verification.js';

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  const users = usersStore(db);
  const mailer = { devTools: config.devTools, log: app.log, transport: app.mail };
  let decoy: Promise<string> | undefined;
  const unknownUserHash = () => (decoy ??= hashSecret(newToken().token));

  app.post('/v1/auth/login', limited(300), async (request) => {
    const username = str(request.body, 'username', { max: 190 });
    const password = str(request.body, 'password', { trim: false, max: 200 });
    const deviceToken = optStr(request.body, 'device_token', { max: 300 });
    const user = users.byLogin(
      username.includes('@') ? { email: username } : { phone: normalisePhone(username) },
    );
    if (!user) {
      // The same work as for a real account, so that timing does not tell which addresses exist.
      await verifySecret(password, await unknownUserHash());
      throw new ApiError(422, 'login.invalid');
    }
    await checkSecret(db, { userId: user.id, kind: 'password', address: request.ip }, 'login.invalid', () =>
      verifySecret(password, user.password_hash),
    );
    if (user.status !== 'active') throw new ApiError(403, 'login.not_verified');
    const token = issueAccessToken(db, user.id, deviceToken ?? null);
    if (deviceToken) linkDevice(db, deviceToken, user.id, request.locale);
    return ok(translate(request.locale, 'login.success', { name: user.name }), {
      token,
      user: userJson(db, user.id, request.locale),
    });
  });

  app.post('/v1/auth/logout', { preHandler: app.authenticate }, async (request) => {
    const user = currentUser(request);
    revokeToken(db, user.tokenId);
    const { deviceToken } = readForm(LogoutForm, request.body);
    if (deviceToken) unlinkDevice(db, deviceToken, user.id);
    return ok(translate(request.locale, 'logout.success'));
  });

  app.post('/v1/auth/register', limited(60), async (request) => {
    const body = request.body;
    const {
      name,
      email,
      phone,
      password,
      state_id: stateId,
      city_id: cityId,
      type_of_commerce: typeOfCommerce,
    } = checkForm(
      request.locale,
      {
        name: () => str(body, 'name', { min: 2, max: 100 }),
        email: () => emailField(body),
        phone: () => phoneField(body),
        password: () => passwordField(body, 'password'),
        state_id: () => int(body, 'state_id', { min: 1 }),
        city_id: () => int(body, 'city_id', { min: 1 }),
        type_of_commerce: () => oneOf(body, 'type_of_commerce', TYPES_OF_COMMERCE),
      },
      [
        'city_id',
        (form) => {
          if (form.state_id !== undefined && form.city_id !== undefined) {
            assertCityOfState(db, form.state_id, form.city_id);
          }
        },
      ],
    );
    // Before the pending registration is made again, which would otherwise start the count over.
    assertCodeAllowed(db, email);
    const passwordHash = await hashSecret(password);
    const id = inTransaction(db, () => {
      // An earlier registration that was never verified gives way to the new one.
      for (const staleId of users.pendingWithContact(email, phone)) users.removePending(staleId);
      assertContactFree(db, email, phone);
      return createUser(db, {
        role: 'retailer',
        name,
        email,
        phone,
        passwordHash,
        typeOfCommerce,
        stateId,
        cityId,
        status: 'pending',
      });
    });
    const token = await sendCode(db, mailer, { id, email, name }, 'register', request.locale);
    return ok(translate(request.locale, 'register.code_sent', { email }), { token });
  });

  app.post('/v1/verifications/verify', limited(120), async (request) => {
    const { token, code } = readForm(VerificationForm, request.body);
    // Checked on its own so that a wrong code is counted even though the request is refused.
    const checked = checkCode(db, token, code);
    const result = inTransaction(db, () => {
      if (checked.purpose === 'register') {
        const user = users.byId(checked.userId);
        if (user && users.activate(user.id)) {
          notify(db, checked.userId, welcomeNotification(user.name));
          notify(db, checked.userId, accountActiveNotification());
        }
        return { case: 'register' as const };
      }
      return { case: 'resetPasswords' as const, token: issueResetToken(db, checked.userId) };
    });
    const message = result.case === 'register' ? 'verify.registered' : 'verify.reset_allowed';
    return ok(translate(request.locale, message), result);
  });

  app.post('/v1/auth/reset-password/reset', limited(60), async (request) => {
    const email = emailField(request.body);
    const user = users.byLogin({ email });
    if (!user || user.status !== 'active') throw new ApiError(422, 'reset.unknown_email');
    const token = await sendCode(db, mailer, user, 'reset_password', request.locale);
    return ok(translate(request.locale, 'reset.code_sent', { email: user.email }), { token });
  });

  app.post('/v1/auth/reset-password/complete', limited(120), async (request) => {
    const form = readForm(PasswordResetForm, request.body);
    const { token, newPassword: password, newPasswordConfirmation: confirmation } = form;
    confirmed(password, confirmation, 'new_password');
    const passwordHash = await hashSecret(password);
    inTransaction(db, () => {
      const userId = consumeResetToken(db, token);
      users.setPasswordHash(userId, passwordHash);
      // Whoever knew the old password is signed out everywhere.
      revokeOtherTokens(db, userId, null);
      clearFailures(db, userId, 'password');
    });
    return ok(translate(request.locale, 'reset.done'));
  });

  app.post(
    '/v1/auth/check-pin-code',
    { preHandler: app.authenticate, ...perSession(100) },
    async (request) => {
      const user = currentUser(request);
      const pin = readForm(PinCodeCheckForm, request.body).pinCode;
      await verifyPinCode(db, user.id, pin, request.ip);
      // A PIN code set before six digits were required still opens the gate, with a word to change it.
      return ok(
        translate(request.locale, pin.length < 6 ? 'pin_code.confirmed_change_to_six' : 'pin_code.confirmed'),
      );
    },
  );
}
