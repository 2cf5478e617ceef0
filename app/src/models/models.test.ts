/*
 * Checks how the shop's records read server answers and write them back. Fixtures give complete
 * JSON, a test then overrides or removes a key, and `fromJson` must either build the record or
 * throw a TypeError that names the outermost record and the key path. Further tests cover optional
 * keys, the keys `toJson` writes, and a getter that follows the current language.
 */
import { describe, expect, it } from 'vitest';
import { cartItemJson, cartJson, mediaJson, paymentMethodJson, settingJson, userJson } from '../test/fakes';
import { setLocale } from '../utils/locale';
import { AccountManager } from './account-manager';
import { Cart, CartItemProduct } from './cart';
import { Media } from './media';
import { Money } from './money';
import { PaymentMethod } from './payment-method';
import { Setting } from './setting';
import { User } from './user';

/**
 * Removing a key and setting it to null are different inputs: a required key that is gone gives
 * "is missing", while one that is null gives "must be text, got null". The copy leaves the
 * caller's object intact.
 */
function without(json: Record<string, unknown>, ...keys: string[]) {
  const copy = { ...json };
  for (const key of keys) delete copy[key];
  return copy;
}

describe('records refuse a missing or mistyped required key, naming record and key', () => {
  it.each([
    {
      name: 'User without balance',
      build: () => User.fromJson(without(userJson(), 'balance')),
      error: 'User: "balance" is missing',
    },
    {
      name: 'User with a text id',
      // Nothing is converted while reading, so the text '7' does not pass as the integer 7.
      build: () => User.fromJson(userJson({ id: '7' })),
      error: 'User: "id" must be integer, got text',
    },
    {
      name: 'User with a fractional id',
      // 7.5 is named by its own kind, number, because only whole numbers count as integer.
      build: () => User.fromJson(userJson({ id: 7.5 })),
      error: 'User: "id" must be integer, got number',
    },
    {
      name: 'User with null name',
      build: () => User.fromJson(userJson({ name: null })),
      error: 'User: "name" must be text, got null',
    },
    {
      name: 'User with "true" as text',
      build: () => User.fromJson(userJson({ has_pin_code: 'true' })),
      error: 'User: "has_pin_code" must be boolean, got text',
    },
    {
      name: 'nested City without name',
      // The nested record extends the path instead of starting a new one: "city" becomes
      // "city.name", and the error still opens with the outer record, User.
      build: () => User.fromJson(userJson({ city: { id: 1 } })),
      error: 'User: "city.name" is missing',
    },
    {
      name: 'Money with a text amount',
      build: () => Money.fromJson({ amount: '1', formatted: 'DA 1.00', currency: 'DZD' }),
      error: 'Money: "amount" must be number, got text',
    },
    {
      name: 'Media without preview',
      build: () => Media.fromJson(without(mediaJson(), 'preview_image_url')),
      error: 'Media: "preview_image_url" is missing',
    },
    {
      name: 'Setting with a text quantity',
      build: () => Setting.fromJson(settingJson({ digital_max_quantity: '10' })),
      error: 'Setting: "digital_max_quantity" must be integer, got text',
    },
    {
      name: 'Cart with items not a list',
      build: () => Cart.fromJson(cartJson({ items: {} })),
      error: 'Cart: "items" must be list, got object',
    },
    {
      name: 'Cart with a list element not an object',
      // List elements are tested for being objects before their fields are read, so the error
      // points at the element itself, "payment_methods[0]".
      build: () => Cart.fromJson(cartJson({ payment_methods: ['wallet'] })),
      error: 'Cart: "payment_methods[0]" must be object, got text',
    },
    {
      name: 'CartItem with a numeric id',
      build: () => Cart.fromJson(cartJson({ items: [cartItemJson({ id: 5 })] })),
      error: 'Cart: "items[0].id" must be text, got integer',
    },
    {
      name: 'a list instead of a record',
      // With no key read yet the path is empty, so this message has its own form without a quoted
      // key.
      build: () => Setting.fromJson([]),
      error: 'Setting: expected an object, got list',
    },
  ])('$name', ({ build, error }) => {
    // An Error instance makes `toThrow` compare the whole message, whereas a plain string, as used
    // for AccountManager below, only has to occur in it. `build` is a function so that the throw
    // happens inside `expect`.
    expect(build).toThrow(new TypeError(error));
  });
});

describe('optional keys', () => {
  it('builds a User without account manager, invitation code or shipping keys', () => {
    // Covers both forms of absence at once: `account_manager` is present but null, and the other
    // four keys are removed.
    const user = User.fromJson(
      without(
        userJson({ account_manager: null }),
        'invitation_code',
        'shipping_state',
        'shipping_city',
        'shipping_full_address',
      ),
    );
    expect([
      user.accountManager,
      user.invitationCode,
      user.shippingState,
      user.shippingCity,
      user.shippingFullAddress,
    ]).toEqual([null, null, null, null, null]);
  });

  it('still checks the type of an optional key that is present', () => {
    expect(() =>
      AccountManager.fromJson({ id: 1, name: 'S', profile_photo_url: 'u', email: 'e', phone: 5 }),
    ).toThrow('AccountManager: "phone" must be text, got integer');
  });

  // Null stands for no limit here, so code that compares a quantity with `maxQuantity` has to
  // handle null first.
  it('builds a CartItemProduct without max_quantity as having no upper bound', () => {
    expect(
      CartItemProduct.fromJson({ id: 1, name: 'Router', base_image: mediaJson() }).maxQuantity,
    ).toBeNull();
  });

  // JSON does not tell 12 from 12.0, so a number field must accept a value whose kind is integer.
  it('keeps a whole-number amount as a number', () => {
    expect(Money.fromJson({ amount: 12, formatted: 'DA 12.00', currency: 'DZD' }).amount).toBe(12.0);
  });
});

describe('toJson', () => {
  it('gives back what User.fromJson read, except the balance', () => {
    // An absent optional key reads as null and is written back as null, which `toEqual` tells
    // apart from a missing key. The comparison therefore needs input that carries its optional
    // keys.
    const json = userJson({ shipping_state: { id: 16, name: 'Alger' }, invitation_code: 'INV1' });
    expect(User.fromJson(json).toJson()).toEqual(without(json, 'balance'));
  });

  it('writes the cart payment methods under "paymentMethods"', () => {
    const json = cartJson();
    const out = Cart.fromJson(json).toJson();
    // `toJson` writes keys in the order the record declares them, so this list fixes the order as
    // well as the names.
    expect(Object.keys(out)).toEqual([
      'items',
      'quantity',
      'paymentMethods',
      'subtotal',
      'shipping_cost',
      'total',
    ]);
    // Only the key differs between reading and writing, `payment_methods` against
    // `paymentMethods`; the elements come back unchanged.
    expect(out.paymentMethods).toEqual(json.payment_methods);
    expect(out.items).toEqual(json.items);
  });

  // `fromJson` is handed over here without its class. That works because reading the property
  // returns a function already tied to the class it was read from.
  it.each([
    { name: 'PaymentMethod', json: paymentMethodJson({ logo: mediaJson() }), build: PaymentMethod.fromJson },
    { name: 'Setting', json: settingJson(), build: Setting.fromJson },
  ])('round-trips $name', ({ json, build }) => {
    expect(build(json).toJson()).toEqual(json);
  });
});

it('translates the kind of shop in the current language', () => {
  const user = User.fromJson(userJson({ type_of_commerce: 'cyber_cafe' }));
  expect(user.nameTypeOfCommerce).toBe('Cyber Cafe');
  // The user is not rebuilt after the switch, so the getter has to translate on each access rather
  // than keep a text from when the record was read.
  setLocale('ar');
  expect(user.nameTypeOfCommerce).not.toBe('Cyber Cafe');
});
