/*
 * Tests model on small declarations nested three deep: an order holds lines, and a line holds a
 * product. The classes handed to model decide what each nested record is built as, so reading one
 * order exercises the path names in errors, the defaults of optional keys and the choice of class.
 * Writing the order back covers the same nesting in the other direction.
 */
import { field, record } from '@orvex/contract';
import * as contract from '@orvex/contract';
import { describe, expect, it } from 'vitest';
import { model } from './record';

const ProductRecord = record('Product', {
  id: field.int('id'),
  name: field.text('name'),
  price: field.optNumber('price'),
  image: field.optRecord('image', contract.Media),
  tags: field.textList('tags', { optional: true }),
});

class Product extends model(ProductRecord) {
  /**
   * Narrows the type only. A declare field emits no code, so the inherited getter still supplies
   * the function.
   */
  declare static fromJson: (json: unknown) => Product;

  get title(): string {
    return `#${this.id} ${this.name}`;
  }
}

const LineRecord = record('Line', {
  qty: field.int('qty'),
  product: field.record('product', ProductRecord),
  total: field.record('total', contract.Money),
});

/**
 * Naming Product here gives nested products their title getter; the plain class of LineRecord
 * would build them without it.
 */
const Line = model(LineRecord, { product: Product });

/**
 * Classes are chosen by property, so both lists must name Line.
 */
const Order = model(
  record('Order', {
    id: field.int('id'),
    lines: field.list('lines', LineRecord),
    notes: field.optList('notes', LineRecord),
  }),
  { lines: Line, notes: Line },
);

const money = { amount: 10, formatted: 'DA 10.00', currency: 'DZD' };
const line = (product: Record<string, unknown> = { id: 1, name: 'Card' }) => ({
  qty: 1,
  product,
  total: money,
});
/**
 * Leaves out notes, which is optional.
 */
const order = (overrides: Record<string, unknown> = {}) => ({
  id: 9,
  lines: [line(), line(), line()],
  ...overrides,
});

describe('declared records', () => {
  // Only the outermost record is named, and the path leads to the fault: a third line whose
  // product has no name gives "lines[2].product.name".
  it.each([
    { name: 'a missing key', json: { lines: [] }, error: 'Order: "id" is missing' },
    { name: 'a wrong type', json: order({ id: '9' }), error: 'Order: "id" must be integer, got text' },
    {
      name: 'a list of another type',
      json: order({ lines: {} }),
      error: 'Order: "lines" must be list, got object',
    },
    {
      name: 'a nested error, named by its path',
      json: order({ lines: [line(), line(), line({ id: 3 })] }),
      error: 'Order: "lines[2].product.name" is missing',
    },
    {
      name: 'a list element not an object',
      json: order({ lines: [line(), 5] }),
      error: 'Order: "lines[1]" must be object, got integer',
    },
    {
      name: 'a nested record of another type',
      json: order({ lines: [{ qty: 1, product: 'Card', total: money }] }),
      error: 'Order: "lines[0].product" must be object, got text',
    },
    {
      name: 'an optional value present with another type',
      json: order({ lines: [line({ id: 1, name: 'Card', price: '5' })] }),
      error: 'Order: "lines[0].product.price" must be number, got text',
    },
    {
      name: 'a text list element of another type',
      json: order({ lines: [line({ id: 1, name: 'Card', tags: ['a', 2] })] }),
      error: 'Order: "lines[0].product.tags[1]" must be text, got integer',
    },
    { name: 'no object at all', json: null, error: 'Order: expected an object, got null' },
  ])('refuses $name', ({ json, error }) => {
    expect(() => Order.fromJson(json)).toThrow(new TypeError(error));
  });

  it('reads absent optional keys as null, and absent optional lists as empty', () => {
    const read = Order.fromJson(order({ lines: [line()] }));
    const product = read.lines[0].product;
    expect([product.price, product.image, product.tags, read.notes]).toEqual([null, null, [], []]);
  });

  // Errors call a whole number an integer, yet a number field must accept it as well as a
  // fraction.
  it('reads whole and fractional numbers alike', () => {
    expect(Product.fromJson({ id: 1, name: 'Card', price: 12 }).price).toBe(12);
    expect(Product.fromJson({ id: 1, name: 'Card', price: 12.5 }).price).toBe(12.5);
  });

  it('builds the declared class, with its members, also when handed on as a plain function', () => {
    // The fromJson getter binds the class when it is read, so map can call the result without a
    // receiver. The index and the array that map also passes are ignored.
    const products = [{ id: 1, name: 'Card' }].map(Product.fromJson);
    expect(products[0]).toBeInstanceOf(Product);
    expect(products[0].title).toBe('#1 Card');
    expect(Order.fromJson(order()).lines[1].product).toBeInstanceOf(Product);
  });

  it('keeps its fields read-only', () => {
    const product = Product.fromJson({ id: 1, name: 'Card' });
    // Object.assign throws when it meets a non-writable property.
    expect(() => Object.assign(product, { name: 'Other' })).toThrow(TypeError);
  });

  it('writes back what it read, nested records and lists included', () => {
    // The optional keys are spelled out because toJson writes an absent value as null and an
    // absent list as empty, which would otherwise differ from the input.
    const json = order({
      lines: [line({ id: 1, name: 'Card', price: 5, image: null, tags: ['x'] })],
      notes: [],
    });
    expect(Order.fromJson(json).toJson()).toEqual(json);
  });
});
