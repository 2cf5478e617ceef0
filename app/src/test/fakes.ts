/*
 * Supplies tests with contract-shaped JSON, the models parsed from it, and a session on fake
 * ports. The JSON builders pass their values through `fixture`; the model builders feed that JSON
 * to the model's `fromJson`, so a test's overrides go through the same parsing. The session
 * helpers work on the shared `registry` and the platform helper sets the shared platform, so what
 * they set up outlives the call.
 */
import * as contract from '@orvex/contract';
import { sample, type Declaration, type Wire } from '@orvex/contract';
import { RootBinding } from '../bindings/root';
import { RootController } from '../controllers/root';
import { registry } from '../kernel';
import { Cart } from '../models/cart';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { setPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';

type Json = Record<string, unknown>;

/**
 * A fixture of a record of the contract: its `values` over the contract's plain sample of the
 * record, then the test's `overrides`, which may break the record on purpose.
 */
export function fixture<D extends Declaration>(decl: D, values: Partial<Wire<D>>, overrides: Json = {}) {
  // The spread is shallow and the last one wins: overriding `product` replaces the whole nested
  // object, and a key overridden with undefined stays present as undefined. The cast keeps the
  // contract's type even where an override breaks it, so the compiler does not notice.
  return { ...sample(decl, values), ...overrides } as Wire<D> & Json;
}

export function moneyJson(amount: number, currency = 'DZD') {
  // The locale is fixed so that the text does not depend on the machine: 12500 becomes "DA
  // 12,500.00", with two decimals even for whole amounts.
  const formatted = `DA ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
  return fixture(contract.Money, { amount, formatted, currency });
}

export function mediaJson(overrides: Json = {}) {
  return fixture(
    contract.Media,
    {
      id: 1,
      url: 'https://cdn.test/image.png',
      extension: 'png',
      mime: 'image/png',
      preview_image_url: 'https://cdn.test/image-preview.png',
    },
    overrides,
  );
}

export function userJson(overrides: Json = {}) {
  return fixture(
    contract.User,
    {
      id: 7,
      name: 'Karim Benali',
      email: 'karim@shop.test',
      role: 'retailer',
      phone: '0550000000',
      has_pin_code: true,
      accepted_invitation: false,
      type_of_commerce: 'cyber_cafe',
      balance: moneyJson(12500),
      country: 'Algeria',
      profile_photo_url: 'https://cdn.test/karim.png',
      account_manager: {
        id: 2,
        name: 'Sara',
        profile_photo_url: 'https://cdn.test/sara.png',
        email: 'sara@test',
        phone: null,
      },
      membership: { id: 1, name: 'Gold' },
      state: { id: 16, name: 'Alger' },
      city: { id: 1601, name: 'Bab Ezzouar' },
      invitation_code: null,
      shipping_state: null,
      shipping_city: null,
      shipping_full_address: null,
      has_shipping_address: false,
      number_of_clients: 0,
      wallet_id: 'W-0007',
    },
    overrides,
  );
}

export function fakeUser(overrides: Json = {}): User {
  return User.fromJson(userJson(overrides));
}

export function settingJson(overrides: Json = {}) {
  return fixture(
    contract.Setting,
    {
      default_country: 'DZ',
      default_timezone: 'Africa/Algiers',
      default_currency: 'DA',
      digital_max_quantity: 10,
      about_us: 'About the distributor',
      app_email: 'support@mirvalta.test',
      app_phone_number: '021000000',
      whatsapp_number: '213550000000',
      privacy_policy_url: 'https://mirvalta.test/privacy',
      terms_and_conditions_url: null,
    },
    overrides,
  );
}

export function fakeSetting(overrides: Json = {}): Setting {
  return Setting.fromJson(settingJson(overrides));
}

export function cartItemJson(overrides: Json = {}) {
  // The total is written out, not computed: 2 at 1500 make 3000. A test that overrides `qty` must
  // override `total` too if the sums are to agree.
  return fixture(
    contract.CartItem,
    {
      id: 'line-1',
      qty: 2,
      product: { id: 31, name: 'Router', max_quantity: 5, base_image: mediaJson() },
      unit_price: moneyJson(1500),
      total: moneyJson(3000),
    },
    overrides,
  );
}

export function paymentMethodJson(overrides: Json = {}) {
  return fixture(
    contract.PaymentMethod,
    {
      key: 'wallet',
      label: 'Wallet',
      description: 'Pay from your wallet',
      is_wallet: true,
      logo: null,
      balance: moneyJson(12500),
    },
    overrides,
  );
}

export function cartJson(overrides: Json = {}) {
  // The sums match the single line: quantity 2, subtotal 3000, no shipping, total 3000. The two
  // payment methods cover a wallet with a balance and a method without one.
  return fixture(
    contract.Cart,
    {
      items: [cartItemJson()],
      quantity: 2,
      payment_methods: [
        paymentMethodJson(),
        paymentMethodJson({ key: 'cod', label: 'Cash', is_wallet: false, balance: null }),
      ],
      subtotal: moneyJson(3000),
      shipping_cost: moneyJson(0),
      total: moneyJson(3000),
    },
    overrides,
  );
}

export function fakeCart(overrides: Json = {}): Cart {
  return Cart.fromJson(cartJson(overrides));
}

/** Fresh in-memory ports for this test, returned so that the test can drive them. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const fake = fakePlatform(overrides);
  setPlatform(fake);
  // This is the very object handed to `setPlatform`, so a test can swap a method on it after
  // installing, as the start-up test does with `push.getToken`.
  return fake;
}

/** The permanent controllers, registered as the shell does; the session is returned. */
export function session(): RootController {
  // The binding has to run first, since the lookup below expects the controller to be registered.
  RootBinding();
  return registry.find(RootController);
}

/** A session signed in with the given token and user. */
export function signedIn(token = 'token-1', user: User = fakeUser()): RootController {
  const root = session();
  // Token and user are set straight on the controller; no sign-in request is made here. The
  // default user is built anew for each call, so tests do not share one.
  root.accessToken = token;
  root.user = user;
  return root;
}
