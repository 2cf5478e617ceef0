/**
 * The floor of the checkout bench: the least a server can do for a digital checkout on the same
 * SQLite file. Fastify with the form parser, the session looked up by its token, the product read,
 * and the order's writes of the real checkout (its order row, its line, its code and its wallet
 * movement, by the same statements), committed in groups: every checkout that arrives in one turn
 * of the event loop joins one BEGIN IMMEDIATE transaction, and each is answered once it has
 * committed. The connection keeps SQLite's own settings for checkpoints (the writer copies the
 * WAL into the file itself, every 1,000 pages) and nothing else runs: no checkpoint thread, no
 * validation beyond numbers, no idempotency, no duplicate check, no localised answer.
 */
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import { sha256 } from '../src/auth/secrets.js';
import { orderWriter } from '../src/commerce/checkout.js';
import { openDatabase } from '../src/db/index.js';

type Job = {
  hash: string;
  productId: number;
  qty: number;
  resolve: (order: { id: number; total_cents: number } | null) => void;
  reject: (error: unknown) => void;
};

const db = openDatabase(process.env.DATABASE_PATH as string);
// A floor of SQLite's own: its statements prepared on the file's connection, as by hand.
const sqlite = db.sqlite!;
const write = orderWriter(db);
const session = sqlite
  .prepare('SELECT user_id FROM access_tokens WHERE token_hash = ? AND revoked_at IS NULL')
  .pluck();
const price = sqlite.prepare("SELECT price_cents FROM products WHERE id = ? AND type = 'digital'").pluck();

const commit = (jobs: Job[]) =>
  jobs.map((job) => {
    const userId = session.get(job.hash) as number | undefined;
    const unitPrice = price.get(job.productId) as number | undefined;
    if (userId === undefined || unitPrice === undefined) return null;
    const at = Date.now();
    return {
      id: write.digital({ userId, productId: job.productId, unitPrice, qty: job.qty, at }),
      total_cents: unitPrice * job.qty,
    };
  });

let queue: Job[] = [];
const flush = () => {
  const jobs = queue;
  queue = [];
  try {
    const orders = db.transaction(() => commit(jobs), 'immediate');
    jobs.forEach((job, i) => job.resolve(orders[i]));
  } catch (error) {
    for (const job of jobs) job.reject(error);
  }
};

const app = Fastify({ logger: false });
await app.register(formbody);
app.post('/api/v1/checkout/digital', async (request, reply) => {
  const body = request.body as Record<string, string>;
  const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
  const productId = Number(body.product_id);
  const qty = Number(body.qty);
  if (!token || !Number.isInteger(productId) || !Number.isInteger(qty) || qty < 1) {
    return reply.status(422).send({ message: 'Invalid', body: {} });
  }
  const order = await new Promise<{ id: number; total_cents: number } | null>((resolve, reject) => {
    if (queue.length === 0) setImmediate(flush);
    queue.push({ hash: sha256(token), productId, qty, resolve, reject });
  });
  if (!order) return reply.status(404).send({ message: 'Not found', body: {} });
  return { message: 'Order placed', body: { order } };
});
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
console.log(`floor listening on :${process.env.PORT}`);
process.once('SIGTERM', () => {
  void app.close().then(() => {
    db.close();
    process.exit(0);
  });
});
