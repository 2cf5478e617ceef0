import { field, record } from './record';
import { AccountManager } from './account-manager';
import { Money } from './money';
import { City, Membership, State } from './places';

/** The signed-in reseller. */
export const User = record('User', {
  id: field.int('id'),
  name: field.text('name'),
  email: field.text('email'),
  /** A translation key of the reseller's kind ("retailer", "wholesale"). */
  role: field.text('role'),
  phone: field.text('phone'),
  hasPinCode: field.bool('has_pin_code'),
  acceptedInvitation: field.bool('accepted_invitation'),
  /** A translation key of the kind of shop ("cyber_cafe"). */
  typeOfCommerce: field.text('type_of_commerce'),
  // Never written back: the balance is the server's alone.
  balance: field.record('balance', Money, { writeAs: null }),
  country: field.text('country'),
  profilePhotoUrl: field.text('profile_photo_url'),
  accountManager: field.optRecord('account_manager', AccountManager),
  membership: field.record('membership', Membership),
  state: field.record('state', State),
  city: field.record('city', City),
  invitationCode: field.optText('invitation_code'),
  shippingState: field.optRecord('shipping_state', State),
  shippingCity: field.optRecord('shipping_city', City),
  shippingFullAddress: field.optText('shipping_full_address'),
  hasShippingAddress: field.bool('has_shipping_address'),
  numberOfClients: field.int('number_of_clients'),
  walletId: field.text('wallet_id'),
});
