import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/errors.js';
import { translate } from '../http/messages.js';
import { ok } from '../http/reply.js';
import { idParam } from '../http/validate.js';
import type { Commerce } from './context.js';
import { origin } from './format.js';
import { commerceListTasks } from './list-tasks.js';

/** One product as the lists word it, for a purchase started from elsewhere than a list (an order's "Buy again"). */
export function productRecordRoutes(app: FastifyInstance, c: Commerce): void {
  app.get('/v1/products/:id', async (request) => {
    const id = idParam(request.params, 'id', 'commerce.product_not_found');
    const [record] = commerceListTasks.products(c.db, {
      locale: request.locale,
      base: origin(request),
      skip: 0,
      ids: [id],
    });
    if (!record) throw new ApiError(404, 'commerce.product_not_found');
    return ok(translate(request.locale, 'ok'), { record });
  });
}
