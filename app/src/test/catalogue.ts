/*
 * Builds category and product answers for tests, as JSON shaped by the contract, and the model
 * parsed from it. Each record goes through `fixture`, where the caller's overrides win over the
 * values given here.
 */
import * as contract from '@orvex/contract';
import { fixture, mediaJson, moneyJson } from './fakes';
import { Product } from '../models/product';

type Json = Record<string, unknown>;

export function categoryJson(overrides: Json = {}) {
  return fixture(
    contract.Category,
    {
      id: 7,
      name: 'Chargers',
      logo: mediaJson({ url: 'https://cdn.test/chargers.png' }),
      banner: null,
      has_sub: false,
    },
    overrides,
  );
}

export function productJson(overrides: Json = {}) {
  return fixture(
    contract.Product,
    {
      id: 41,
      name: 'USB-C cable 1 m',
      description: '<p>Braided cable</p>',
      type: 'physical',
      is_in_stock: true,
      qty: 4,
      price: moneyJson(450),
      base_image: mediaJson(),
      additional_images: [],
      commission: null,
    },
    overrides,
  );
}

export function fakeProduct(overrides: Json = {}): Product {
  return Product.fromJson(productJson(overrides));
}

/** A page of `count` products with ids from `firstId` on. */
export function productPage(count: number, firstId = 1): Json[] {
  // The index counts from 0, so `productPage(3, 10)` gives ids 10, 11 and 12; a count of 0 gives
  // an empty page.
  return Array.from({ length: count }, (_, i) =>
    productJson({ id: firstId + i, name: `Product ${firstId + i}` }),
  );
}
