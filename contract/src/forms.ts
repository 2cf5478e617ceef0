import { form, input } from './form';

/** The ways an order can be paid; member names are the API's texts. */
export const PAYMENT_METHODS = ['wallet', 'cod'] as const;
export type PaymentMethodKey = (typeof PAYMENT_METHODS)[number];

/** The operators a phone can be topped up on, in the order a refusal names them. */
export const TOP_UP_COMPANIES = ['djezzy', 'mobilis', 'ooredoo'] as const;
export type TopUpCompany = (typeof TOP_UP_COMPANIES)[number];

/** A purchase of digital codes. */
export const DigitalCheckoutForm = form('DigitalCheckout', {
  productId: input.int('product_id', { min: 1 }),
  qty: input.int('qty', { min: 1 }),
  paymentMethod: input.choice('payment_method', PAYMENT_METHODS),
});

/** A phone top-up from a saved customer number. */
export const TopUpCheckoutForm = form('TopUpCheckout', {
  phoneId: input.int('phone_id', { min: 1 }),
  company: input.choice('company', TOP_UP_COMPANIES),
  amount: input.amount('amount'),
  paymentMethod: input.choice('payment_method', PAYMENT_METHODS),
});

/** A transfer from a wholesaler's wallet to one of his clients'. */
export const SendMoneyForm = form('SendMoney', {
  clientId: input.int('client_id', { min: 1 }),
  // A secret: taken as typed.
  pinCode: input.text('pin_code', { max: 12, trim: false }),
  amount: input.amount('amount'),
  note: input.optText('note', { max: 255 }),
});

/** A saved customer number of one operator. */
export const CustomerNumberForm = form('CustomerNumber', {
  company: input.choice('company', TOP_UP_COMPANIES),
  phone: input.text('phone', { max: 30 }),
});

/** A new support ticket. */
export const TicketForm = form('Ticket', {
  subject: input.text('subject', { max: 150 }),
  content: input.text('content', { max: 5000, multiline: true }),
  ticketIssueId: input.int('ticket_issue_id', { min: 1 }),
});

/** A comment on a ticket. */
export const TicketCommentForm = form('TicketComment', {
  comment: input.text('comment', { max: 5000, multiline: true }),
});

/** A shop product put in the cart; the payment method, when chosen, prices the shipping. */
export const CartItemForm = form('CartItem', {
  productId: input.int('product_id', { min: 1 }),
  qty: input.int('qty', { min: 1, max: 100_000 }),
  paymentMethod: input.optChoice('payment_method', PAYMENT_METHODS),
});

/** A cart line's new quantity. */
export const CartQuantityForm = form('CartQuantity', {
  qty: input.int('qty', { min: 1, max: 100_000 }),
  paymentMethod: input.optChoice('payment_method', PAYMENT_METHODS),
});

/** The code mailed for a registration or a password reset. */
export const VerificationForm = form('Verification', {
  token: input.text('token', { max: 200 }),
  code: input.text('code', { max: 10 }),
});

/** The purchase PIN code, as typed. */
export const PinCodeCheckForm = form('PinCodeCheck', {
  pinCode: input.text('pin_code', { trim: false, max: 20 }),
});

/** A sign-out, naming the device whose push messages stop. */
export const LogoutForm = form('Logout', {
  deviceToken: input.optText('device_token', { max: 300 }),
});

/** A retailer's invitation code of a wholesaler. */
export const InvitationForm = form('Invitation', {
  invitationCode: input.text('invitation_code', { max: 50 }),
});

/** Where shop orders are delivered. */
export const ShippingAddressForm = form('ShippingAddress', {
  shippingFullAddress: input.text('shipping_full_address', { min: 3, max: 255 }),
  shippingStateId: input.int('shipping_state_id', { min: 1 }),
  shippingCityId: input.int('shipping_city_id', { min: 1 }),
});

/** A new password's rule: as typed, between 8 and 25 characters. */
export const PASSWORD_RULE = { min: 8, max: 25, trim: false } as const;
const newPassword = input.text('new_password', PASSWORD_RULE);

/** A password change by a signed-in reseller. */
export const PasswordChangeForm = form('PasswordChange', {
  currentPassword: input.text('current_password', { trim: false, max: 200 }),
  newPassword,
  newPasswordConfirmation: input.text('new_password_confirmation', { trim: false, max: 200 }),
  logoutOtherDevices: input.bool('logout_other_devices'),
});

/** The end of a password reset, with the token the mailed code gave. */
export const PasswordResetForm = form('PasswordReset', {
  token: input.text('token', { max: 200 }),
  newPassword,
  newPasswordConfirmation: input.text('new_password_confirmation', { trim: false, max: 200 }),
});
