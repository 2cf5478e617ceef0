/*
 * Registers the commerce routes on the server around one context, made here from the app's
 * database, so that the route groups work on the same stores and connection. The list reader comes
 * from the caller, which therefore owns its lifetime.
 */
import type { FastifyInstance } from 'fastify';
import type { ListReader } from '../lists/reader.js';
import './messages.js';
import { cartRoutes } from './cart.js';
import { catalogueRoutes } from './catalogue.js';
import { checkoutRoutes } from './checkout.js';
import { clientRoutes } from './clients.js';
import { createCommerce } from './context.js';
import type { CommerceListTasks } from './list-tasks.js';
import { customerNumberRoutes } from './customer-numbers.js';
import { homeRoutes } from './home.js';
import { mediaRoutes } from './media.js';
import { orderRoutes } from './orders.js';
import { productRecordRoutes } from './product-record.js';
import { tillRoutes } from './till.js';
import { walletRoutes } from './wallet.js';

/** Catalogue, cart, checkout, orders, wallet and clients: everything that sells or moves money. */
export async function commerceRoutes(
  app: FastifyInstance,
  { lists }: { lists: ListReader<CommerceListTasks> },
): Promise<void> {
  const c = createCommerce(app.db);
  mediaRoutes(app, c.db);
  homeRoutes(app, c);
  // Catalogue, orders and wallet also take `lists`, whose tasks read their long pages; the other
  // groups get by with the context, or its database alone.
  catalogueRoutes(app, c, lists);
  productRecordRoutes(app, c);
  cartRoutes(app, c);
  checkoutRoutes(app, c);
  customerNumberRoutes(app, c);
  orderRoutes(app, c, lists);
  walletRoutes(app, c, lists);
  clientRoutes(app, c);
  tillRoutes(app, c);
}
