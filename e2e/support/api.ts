import { inject } from 'vitest';

/** The demo accounts the server seeds. */
export const demoRetailer = {
  email: 'retailer@example.com',
  phone: '0550000001',
  password: 'password123',
} as const;

/** The server's default admin token for its dev stand-ins (the ADMIN_TOKEN setting). */
export const adminToken = process.env.ADMIN_TOKEN ?? 'orvex-dev-admin';

interface Answer {
  message: string;
  body: Record<string, unknown>;
}

/**
 * Direct calls to the run's server, to put an account in the state a journey needs (through
 * the same API the app uses, or the dev admin API), never to stand in for it.
 */
export class Api {
  constructor(readonly baseUrl: string = inject('baseUrl')) {}

  async call(
    method: string,
    path: string,
    opts: { token?: string; form?: Record<string, string>; admin?: boolean } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    if (opts.admin) headers['X-Admin-Token'] = adminToken;
    let body: string | undefined;
    if (opts.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(opts.form).toString();
    }
    const response = await fetch(`${this.baseUrl}/api${path}`, { method, headers, body });
    const json = (await response.json()) as Answer;
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${json.message}`);
    return json;
  }

  async login(
    username: string = demoRetailer.email,
    password: string = demoRetailer.password,
  ): Promise<string> {
    const answer = await this.call('POST', '/v1/auth/login', {
      form: { username, password, device_token: 'e2e', platform: 'e2e' },
    });
    return answer.body.token as string;
  }

  /** Signs the token out on the server, as another device's sign-out or an expiry would. */
  async revoke(token: string): Promise<void> {
    await this.call('POST', '/v1/auth/logout', { token, form: { device_token: 'null' } });
  }

  /** Empties the cart, then puts `quantity` units of one shop product in it. */
  async setCartQuantity(token: string, quantity: number): Promise<void> {
    const cart = await this.call('GET', '/v1/cart?payment_method=', { token });
    for (const item of cart.body.items as { id: string }[]) {
      await this.call('DELETE', `/v1/cart/items/${item.id}?payment_method=`, { token });
    }
    if (quantity === 0) return;
    const products = await this.call('GET', '/v1/products?type=physical&skip=0');
    const product = (products.body.records as { id: number; qty: number }[]).find((p) => p.qty >= quantity);
    if (!product) throw new Error(`no shop product has ${quantity} units in stock`);
    await this.call('POST', '/v1/cart/items', {
      token,
      form: { product_id: String(product.id), qty: String(quantity) },
    });
  }

  async unreadNotificationCount(token: string): Promise<number> {
    const home = await this.call('GET', '/v1/app/home', { token });
    return home.body.unreadNotificationCount as number;
  }

  /**
   * Leaves exactly `count` unread notifications: reading the first page marks them all read,
   * then the back office moves one of the user's orders along once per new notification.
   */
  async setUnreadNotificationCount(token: string, count: number): Promise<void> {
    await this.call('GET', '/v1/notifications?skip=0', { token });
    if (count === 0) return;
    const orders = await this.call('GET', '/v1/orders?type=physical&skip=0', { token });
    const order = (orders.body.records as { id: number }[])[0];
    if (!order) throw new Error('the user has no order to move along');
    const statuses = ['processing', 'pending'];
    for (let i = 0; i < count; i++) {
      await this.call('POST', `/dev/admin/orders/${order.id}/status`, {
        admin: true,
        form: { status: statuses[i % statuses.length] },
      });
    }
  }
}
