import type { FastifyInstance } from 'fastify';
import './messages.js';
import { cartRoutes } from './cart.js';
import { catalogueRoutes } from './catalogue.js';
import { checkoutRoutes } from './checkout.js';
import { clientRoutes } from './clients.js';
import { createCommerce } from './context.js';
import { customerNumberRoutes } from './customer-numbers.js';
import { homeRoutes } from './home.js';
import { listReaderOf } from './list-reader.js';
import { mediaRoutes } from './media.js';
import { orderRoutes } from './orders.js';
import { productRecordRoutes } from './product-record.js';
import { tillRoutes } from './till.js';
import { walletRoutes } from './wallet.js';

/** Catalogue, cart, checkout, orders, wallet and clients: everything that sells or moves money. */
export async function commerceRoutes(app: FastifyInstance): Promise<void> {
  const c = createCommerce(app.db);
  app.addHook('onClose', () => listReaderOf(app.db).close());
  mediaRoutes(app, c.db);
  homeRoutes(app, c);
  catalogueRoutes(app, c);
  productRecordRoutes(app, c);
  cartRoutes(app, c);
  checkoutRoutes(app, c);
  customerNumberRoutes(app, c);
  orderRoutes(app, c);
  walletRoutes(app, c);
  clientRoutes(app, c);
  tillRoutes(app, c);
}
