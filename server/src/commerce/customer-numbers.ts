/*
 * Keeps one phone number per operator for each user, lists them and saves them. A typed number is
 * brought to a single ten-digit form before it is stored, so a top-up later copies that form into
 * its order.
 */
import { CustomerNumberForm } from '@orvex/contract';
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../http/auth.js';
import { ApiError } from '../http/errors.js';
import { translate } from '../http/messages.js';
import { ok } from '../http/reply.js';
import { readForm } from '../http/validate.js';
import { clientStore } from './client-store.js';
import type { Commerce } from './context.js';
import { operatorName } from './order-views.js';

/**
 * An Algerian mobile number as typed ("0661 23 45 67", "+213661234567") in its ten-digit form,
 * or null when it is not one.
 */
export function normalisePhone(typed: string): string | null {
  // Separators go first, so that the prefix is found however it was spaced: "+213 661-23-45-67"
  // becomes "+213661234567", then "0661234567". A bare "213" without "+" or "00" is left alone and
  // fails the test below.
  const compact = typed.replace(/[\s.\-()]/g, '').replace(/^(?:\+|00)213/, '0');
  return /^0[567]\d{8}$/.test(compact) ? compact : null;
}

export function customerNumberRoutes(app: FastifyInstance, c: Commerce): void {
  const { db } = c;
  const store = clientStore(db);
  const auth = { preHandler: app.authenticate };

  app.get('/v1/customer-numbers', auth, async (request) => {
    const user = currentUser(request);
    return ok(translate(request.locale, 'ok'), { records: store.customerNumbers(user.id) });
  });

  app.post('/v1/customer-numbers/save', auth, async (request) => {
    const user = currentUser(request);
    const form = readForm(CustomerNumberForm, request.body);
    const company = form.company;
    const phone = normalisePhone(form.phone);
    if (!phone) throw new ApiError(422, 'commerce.invalid_phone');
    // One number per operator: saving again replaces it (orders keep the number they charged).
    const id = store.saveCustomerNumber(user.id, company, phone, Date.now());
    // The save returns only an id; a replaced number keeps the id of its row, so a phoneId the
    // client already holds still finds it.
    const record = { id, company, phone };
    return ok(
      translate(request.locale, 'commerce.customer_number_saved', {
        company: operatorName(request.locale, company),
      }),
      { record },
    );
  });
}
