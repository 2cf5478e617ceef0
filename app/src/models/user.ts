import { tr } from '../utils/locale';
import { AccountManager } from './account-manager';
import { City } from './city';
import { JsonReader } from './json-reader';
import { Membership } from './membership';
import { Money } from './money';
import { State } from './state';

export interface UserFields {
  id: number;
  name: string;
  email: string;
  /** A translation key of the reseller's kind ("retailer", "wholesale"). */
  role: string;
  phone: string;
  hasPinCode: boolean;
  acceptedInvitation: boolean;
  /** A translation key of the kind of shop ("cyber_cafe"). */
  typeOfCommerce: string;
  balance: Money;
  country: string;
  profilePhotoUrl: string;
  accountManager: AccountManager | null;
  membership: Membership;
  state: State;
  city: City;
  invitationCode: string | null;
  shippingState: State | null;
  shippingCity: City | null;
  shippingFullAddress: string | null;
  hasShippingAddress: boolean;
  numberOfClients: number;
  walletId: string;
}

/** The signed-in reseller. */
export class User implements Readonly<UserFields> {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly phone: string;
  readonly hasPinCode: boolean;
  readonly acceptedInvitation: boolean;
  readonly typeOfCommerce: string;
  readonly balance: Money;
  readonly country: string;
  readonly profilePhotoUrl: string;
  readonly accountManager: AccountManager | null;
  readonly membership: Membership;
  readonly state: State;
  readonly city: City;
  readonly invitationCode: string | null;
  readonly shippingState: State | null;
  readonly shippingCity: City | null;
  readonly shippingFullAddress: string | null;
  readonly hasShippingAddress: boolean;
  readonly numberOfClients: number;
  readonly walletId: string;

  constructor(f: UserFields) {
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.role = f.role;
    this.phone = f.phone;
    this.hasPinCode = f.hasPinCode;
    this.acceptedInvitation = f.acceptedInvitation;
    this.typeOfCommerce = f.typeOfCommerce;
    this.balance = f.balance;
    this.country = f.country;
    this.profilePhotoUrl = f.profilePhotoUrl;
    this.accountManager = f.accountManager;
    this.membership = f.membership;
    this.state = f.state;
    this.city = f.city;
    this.invitationCode = f.invitationCode;
    this.shippingState = f.shippingState;
    this.shippingCity = f.shippingCity;
    this.shippingFullAddress = f.shippingFullAddress;
    this.hasShippingAddress = f.hasShippingAddress;
    this.numberOfClients = f.numberOfClients;
    this.walletId = f.walletId;
  }

  static fromJson(json: unknown): User {
    const r = new JsonReader('User', json);
    return new User({
      id: r.int('id'),
      name: r.text('name'),
      email: r.text('email'),
      role: r.text('role'),
      phone: r.text('phone'),
      hasPinCode: r.bool('has_pin_code'),
      acceptedInvitation: r.bool('accepted_invitation'),
      typeOfCommerce: r.text('type_of_commerce'),
      balance: r.obj('balance', Money.fromJson),
      country: r.text('country'),
      profilePhotoUrl: r.text('profile_photo_url'),
      accountManager: r.optRecord('account_manager', AccountManager.fromJson),
      membership: r.obj('membership', Membership.fromJson),
      state: r.obj('state', State.fromJson),
      city: r.obj('city', City.fromJson),
      invitationCode: r.optText('invitation_code'),
      shippingState: r.optRecord('shipping_state', State.fromJson),
      shippingCity: r.optRecord('shipping_city', City.fromJson),
      shippingFullAddress: r.optText('shipping_full_address'),
      hasShippingAddress: r.bool('has_shipping_address'),
      numberOfClients: r.int('number_of_clients'),
      walletId: r.text('wallet_id'),
    });
  }

  /** The kind of shop in the current language. */
  get nameTypeOfCommerce(): string {
    return tr(this.typeOfCommerce);
  }

  /** Every key that fromJson reads except "balance". */
  toJson() {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      role: this.role,
      phone: this.phone,
      has_pin_code: this.hasPinCode,
      accepted_invitation: this.acceptedInvitation,
      type_of_commerce: this.typeOfCommerce,
      country: this.country,
      profile_photo_url: this.profilePhotoUrl,
      account_manager: this.accountManager?.toJson() ?? null,
      membership: this.membership.toJson(),
      state: this.state.toJson(),
      city: this.city.toJson(),
      invitation_code: this.invitationCode,
      shipping_state: this.shippingState?.toJson() ?? null,
      shipping_city: this.shippingCity?.toJson() ?? null,
      shipping_full_address: this.shippingFullAddress,
      has_shipping_address: this.hasShippingAddress,
      number_of_clients: this.numberOfClients,
      wallet_id: this.walletId,
    };
  }
}
