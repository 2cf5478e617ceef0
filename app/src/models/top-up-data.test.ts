/*
 * Tests the discount arithmetic of a commission and the reading of top-up operators, including
 * which missing parts are tolerated and which are refused. The discount cases build a Commission
 * directly, while the operator cases go through fromJson.
 */
import { describe, expect, it } from 'vitest';
import { Commission, Company, TopUpData } from './top-up-data';
import { moneyJson } from '../test/fakes';

describe('Commission.discountOn', () => {
  // Amounts and rates are both scaled by 100 before rounding: 2.5 percent of 55 is 5500 * 250 /
  // 10000 = 137.5 cents, rounded to 138, so 1.38. Any type other than 'percent' counts as fixed,
  // the empty one included, and a fixed 20 on a top-up of 10 is capped at 10.
  it.each([
    { name: '5 percent of 1000', commission: 5, type: 'percent', amount: 1000, discount: 50 },
    { name: 'a fixed 20', commission: 20, type: 'fixed', amount: 1000, discount: 20 },
    { name: 'a fixed 20 of an unnamed type', commission: 20, type: '', amount: 1000, discount: 20 },
    // The cases where rounding only the shown text differed from what the server charges.
    {
      name: '2.5 percent of 55, half a cent rounded up',
      commission: 2.5,
      type: 'percent',
      amount: 55,
      discount: 1.38,
    },
    { name: '2.5 percent of 53', commission: 2.5, type: 'percent', amount: 53, discount: 1.33 },
    { name: '2.5 percent of 51', commission: 2.5, type: 'percent', amount: 51, discount: 1.28 },
    { name: '3 percent of 5000', commission: 3, type: 'percent', amount: 5000, discount: 150 },
    { name: 'a fixed amount above the top-up', commission: 20, type: 'fixed', amount: 10, discount: 10 },
    { name: 'no amount', commission: 2.5, type: 'percent', amount: 0, discount: 0 },
  ])('$name gives $discount', ({ commission, type, amount, discount }) => {
    // The constructor takes property names such as commissionType, not the JSON keys.
    expect(new Commission({ commission, commissionType: type }).discountOn(amount)).toBe(discount);
  });
});

function companyJson(overrides: Record<string, unknown> = {}) {
  return {
    key: 'ooredoo',
    commission: { commission: 2.5, commission_type: 'percent' },
    maximum_amount: moneyJson(3000),
    minimum_amount: moneyJson(50),
    number: { id: 4, phone: '0550123456' },
    ...overrides,
  };
}

describe('TopUpData.fromJson', () => {
  // An operator without a picture, here orange, stays in the list with an empty image.
  it('keeps the operators in the server order with their numbers and logos', () => {
    const data = TopUpData.fromJson({
      companies: [
        companyJson({ key: 'mobilis' }),
        companyJson({ key: 'djezzy', number: null }),
        companyJson({ key: 'orange' }),
      ],
    });
    expect(data.companies.map((c) => [c.key, c.hasPhoneNumber, c.image])).toEqual([
      ['mobilis', true, 'assets/images/mobilis.svg'],
      ['djezzy', false, 'assets/images/djezzy.svg'],
      ['orange', true, ''],
    ]);
  });

  it.each([
    { name: 'missing', json: {} },
    { name: 'null', json: { companies: null } },
  ])('reads $name companies as none', ({ json }) => {
    expect(TopUpData.fromJson(json).companies).toEqual([]);
  });

  // The commission object must be there but may be empty: its null amount counts as 0. A number
  // that has an id but a null phone does not count as saved.
  it('reads an absent commission as 0 of no type, and a number without phone as none to charge', () => {
    const company = Company.fromJson(
      companyJson({ commission: {}, number: { id: 3, phone: null }, key: null }),
    );
    expect(company.commission.toJson()).toEqual({ commission: null, commission_type: null });
    expect(company.commission.discountOn(1000)).toBe(0);
    expect(company.hasPhoneNumber).toBe(false);
    expect(company.image).toBe('');
  });

  it.each([
    { name: 'no commission', json: companyJson({ commission: undefined }) },
    { name: 'no maximum', json: companyJson({ maximum_amount: undefined }) },
    { name: 'a text commission', json: companyJson({ commission: { commission: '5' } }) },
  ])('refuses an operator with $name', ({ json }) => {
    // The round trip through JSON text drops the keys set to undefined, so they are truly missing,
    // as in a real answer.
    expect(() => Company.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(TypeError);
  });
});
