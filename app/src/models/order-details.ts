import { getAppFeatureColor, getStatusColor } from '../utils/helpers';
import { tr } from '../utils/locale';
import { City } from './city';
import { JsonReader } from './json-reader';
import { Media } from './media';
import { Money } from './money';
import { State } from './state';

/** One delivered code: the PIN and, for some products, a serial number. */
export class OrderProductMetaCode {
  constructor(
    readonly pinCode: string,
    readonly serialNumber: string | null,
  ) {}

  static fromJson(json: unknown): OrderProductMetaCode {
    const r = new JsonReader('OrderProductMetaCode', json);
    return new OrderProductMetaCode(r.text('pin_code'), r.optText('serial_number'));
  }

  toJson() {
    return { pin_code: this.pinCode, serial_number: this.serialNumber };
  }
}

export class OrderProductMetaTopUpInfoPhone {
  constructor(
    readonly id: number,
    readonly phone: string,
  ) {}

  static fromJson(json: unknown): OrderProductMetaTopUpInfoPhone {
    const r = new JsonReader('OrderProductMetaTopUpInfoPhone', json);
    return new OrderProductMetaTopUpInfoPhone(r.int('id'), r.text('phone'));
  }

  toJson() {
    return { id: this.id, phone: this.phone };
  }
}

/** What a phone top-up line charged: the operator, the amount and the number. */
export class OrderProductMetaTopUpInfo {
  constructor(
    readonly company: string,
    readonly amount: Money,
    readonly phone: OrderProductMetaTopUpInfoPhone,
  ) {}

  static fromJson(json: unknown): OrderProductMetaTopUpInfo {
    const r = new JsonReader('OrderProductMetaTopUpInfo', json);
    return new OrderProductMetaTopUpInfo(
      r.text('company'),
      r.obj('amount', Money.fromJson),
      r.obj('phone', OrderProductMetaTopUpInfoPhone.fromJson),
    );
  }

  toJson() {
    return { company: this.company, amount: this.amount.toJson(), phone: this.phone.toJson() };
  }
}

export class OrderProductMeta {
  constructor(
    readonly codes: readonly OrderProductMetaCode[],
    readonly topUpInfo: OrderProductMetaTopUpInfo | null,
  ) {}

  static fromJson(json: unknown): OrderProductMeta {
    const r = new JsonReader('OrderProductMeta', json);
    return new OrderProductMeta(
      r.list('codes', OrderProductMetaCode.fromJson),
      r.optRecord('top_up_info', OrderProductMetaTopUpInfo.fromJson),
    );
  }

  toJson() {
    return { codes: this.codes.map((code) => code.toJson()), top_up_info: this.topUpInfo?.toJson() ?? null };
  }
}

export class OrderProductProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly baseImage: Media | null,
  ) {}

  static fromJson(json: unknown): OrderProductProduct {
    const r = new JsonReader('OrderProductProduct', json);
    return new OrderProductProduct(r.int('id'), r.text('name'), r.optRecord('base_image', Media.fromJson));
  }

  toJson() {
    return { id: this.id, name: this.name, base_image: this.baseImage?.toJson() ?? null };
  }
}

/** One line of an order. */
export class OrderProduct {
  constructor(
    readonly id: number,
    readonly unitPrice: Money,
    readonly qty: number,
    readonly lineTotal: Money,
    readonly product: OrderProductProduct,
    readonly meta: OrderProductMeta,
  ) {}

  static fromJson(json: unknown): OrderProduct {
    const r = new JsonReader('OrderProduct', json);
    return new OrderProduct(
      r.int('id'),
      r.obj('unit_price', Money.fromJson),
      r.int('qty'),
      r.obj('line_total', Money.fromJson),
      r.obj('product', OrderProductProduct.fromJson),
      r.obj('meta', OrderProductMeta.fromJson),
    );
  }

  toJson() {
    return {
      id: this.id,
      unit_price: this.unitPrice.toJson(),
      qty: this.qty,
      line_total: this.lineTotal.toJson(),
      product: this.product.toJson(),
      meta: this.meta.toJson(),
    };
  }
}

export interface OrderDetailsFields {
  id: number;
  referenceNo: string;
  type: string;
  total: Money;
  subTotal: Money;
  shippingCost: Money | null;
  status: string;
  statusText: string;
  paymentMethod: string;
  paymentMethodText: string;
  products: readonly OrderProduct[];
  createdAtDiffForHumans: string;
  createdAtFormat: string;
  shippingState: State | null;
  shippingCity: City | null;
  shippingFullAddress: string | null;
}

/** One order with its lines, delivered codes, address and totals. */
export class OrderDetails implements Readonly<OrderDetailsFields> {
  readonly id: number;
  readonly referenceNo: string;
  readonly type: string;
  readonly total: Money;
  readonly subTotal: Money;
  readonly shippingCost: Money | null;
  readonly status: string;
  readonly statusText: string;
  readonly paymentMethod: string;
  readonly paymentMethodText: string;
  readonly products: readonly OrderProduct[];
  readonly createdAtDiffForHumans: string;
  readonly createdAtFormat: string;
  readonly shippingState: State | null;
  readonly shippingCity: City | null;
  readonly shippingFullAddress: string | null;

  constructor(f: OrderDetailsFields) {
    this.id = f.id;
    this.referenceNo = f.referenceNo;
    this.type = f.type;
    this.total = f.total;
    this.subTotal = f.subTotal;
    this.shippingCost = f.shippingCost;
    this.status = f.status;
    this.statusText = f.statusText;
    this.paymentMethod = f.paymentMethod;
    this.paymentMethodText = f.paymentMethodText;
    this.products = f.products;
    this.createdAtDiffForHumans = f.createdAtDiffForHumans;
    this.createdAtFormat = f.createdAtFormat;
    this.shippingState = f.shippingState;
    this.shippingCity = f.shippingCity;
    this.shippingFullAddress = f.shippingFullAddress;
  }

  static fromJson(json: unknown): OrderDetails {
    const r = new JsonReader('OrderDetails', json);
    return new OrderDetails({
      id: r.int('id'),
      referenceNo: r.text('reference_no'),
      type: r.text('type'),
      total: r.obj('total', Money.fromJson),
      subTotal: r.obj('sub_total', Money.fromJson),
      shippingCost: r.optRecord('shipping_cost', Money.fromJson),
      status: r.text('status'),
      statusText: r.text('status_text'),
      paymentMethod: r.text('payment_method'),
      paymentMethodText: r.text('payment_method_text'),
      products: r.list('products', OrderProduct.fromJson),
      createdAtDiffForHumans: r.text('created_at_diff_for_humans'),
      createdAtFormat: r.text('created_at_format'),
      shippingState: r.optRecord('shipping_state', State.fromJson),
      shippingCity: r.optRecord('shipping_city', City.fromJson),
      shippingFullAddress: r.optText('shipping_full_address'),
    });
  }

  get isPhysical(): boolean {
    return this.type === 'physical';
  }

  get statusColor(): string {
    return getStatusColor(this.status);
  }

  /** The kind of order in the current language ("Digital", "Top-Up Phone", "Shop"). */
  get orderTypeName(): string {
    return tr(this.type);
  }

  get orderTypeColor(): string {
    return getAppFeatureColor(this.type);
  }

  /** Every key fromJson reads except "payment_method_text". */
  toJson() {
    return {
      id: this.id,
      reference_no: this.referenceNo,
      type: this.type,
      total: this.total.toJson(),
      sub_total: this.subTotal.toJson(),
      shipping_cost: this.shippingCost?.toJson() ?? null,
      status: this.status,
      status_text: this.statusText,
      payment_method: this.paymentMethod,
      products: this.products.map((line) => line.toJson()),
      created_at_diff_for_humans: this.createdAtDiffForHumans,
      created_at_format: this.createdAtFormat,
      shipping_state: this.shippingState?.toJson() ?? null,
      shipping_city: this.shippingCity?.toJson() ?? null,
      shipping_full_address: this.shippingFullAddress,
    };
  }
}
