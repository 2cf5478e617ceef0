/**
 * The payment method keys and the union type derived from them.
 */
export const PaymentMethods = { wallet: 'wallet', cod: 'cod' } as const;
export type PaymentMethodKey = (typeof PaymentMethods)[keyof typeof PaymentMethods];
