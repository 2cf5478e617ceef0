import { field, record } from './record';
import { Media } from './media';
import { Money } from './money';
import { City, State } from './places';

/** One delivered code: the PIN and, for some products, a serial number. */
export const OrderProductMetaCode = record('OrderProductMetaCode', {
  pinCode: field.text('pin_code'),
  serialNumber: field.optText('serial_number'),
});

export const OrderProductMetaTopUpInfoPhone = record('OrderProductMetaTopUpInfoPhone', {
  id: field.int('id'),
  phone: field.text('phone'),
});

/** What a phone top-up line charged: the operator, the amount and the number. */
export const OrderProductMetaTopUpInfo = record('OrderProductMetaTopUpInfo', {
  company: field.text('company'),
  amount: field.record('amount', Money),
  phone: field.record('phone', OrderProductMetaTopUpInfoPhone),
});

/** How the customer uses a code, in each language the reseller may hand it over in. */
export const OrderProductRedemptionSteps = record('OrderProductRedemptionSteps', {
  en: field.text('en'),
  ar: field.text('ar'),
  fr: field.text('fr'),
});

export const OrderProductMeta = record('OrderProductMeta', {
  /** Empty for products without codes. */
  codes: field.list('codes', OrderProductMetaCode),
  /** Absent for top-ups, shop products and answers of servers that do not send them. */
  redemptionSteps: field.optRecord('redemption_steps', OrderProductRedemptionSteps),
  topUpInfo: field.optRecord('top_up_info', OrderProductMetaTopUpInfo),
});

export const OrderProductProduct = record('OrderProductProduct', {
  id: field.int('id'),
  name: field.text('name'),
  baseImage: field.optRecord('base_image', Media),
});

/** One line of an order. */
export const OrderProduct = record('OrderProduct', {
  id: field.int('id'),
  unitPrice: field.record('unit_price', Money),
  qty: field.int('qty'),
  lineTotal: field.record('line_total', Money),
  product: field.record('product', OrderProductProduct),
  meta: field.record('meta', OrderProductMeta),
});

/** One order with its lines, delivered codes, address and totals. */
export const OrderDetails = record('OrderDetails', {
  id: field.int('id'),
  referenceNo: field.text('reference_no'),
  type: field.text('type'),
  total: field.record('total', Money),
  subTotal: field.record('sub_total', Money),
  /** Only shop orders have one. */
  shippingCost: field.optRecord('shipping_cost', Money),
  /** What the reseller's commission took off the subtotal (top-ups); absent from servers that do not send it. */
  discount: field.optRecord('discount', Money),
  status: field.text('status'),
  statusText: field.text('status_text'),
  paymentMethod: field.text('payment_method'),
  // Shown as the server words it; never written back.
  paymentMethodText: field.text('payment_method_text', { writeAs: null }),
  products: field.list('products', OrderProduct),
  createdAtDiffForHumans: field.text('created_at_diff_for_humans'),
  createdAtFormat: field.text('created_at_format'),
  shippingState: field.optRecord('shipping_state', State),
  shippingCity: field.optRecord('shipping_city', City),
  shippingFullAddress: field.optText('shipping_full_address'),
  /** A top-up's operator key and number, absent on older orders and other kinds; shown, never written back. */
  topUpCompany: field.optText('top_up_company', { writeAs: null }),
  topUpPhone: field.optText('top_up_phone', { writeAs: null }),
});
