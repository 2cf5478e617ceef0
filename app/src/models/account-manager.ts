import { JsonReader } from './json-reader';

/** The distributor's employee in charge of the reseller. */
export class AccountManager {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly profilePhotoUrl: string,
    readonly email: string,
    readonly phone: string | null,
  ) {}

  static fromJson(json: unknown): AccountManager {
    const r = new JsonReader('AccountManager', json);
    return new AccountManager(
      r.int('id'),
      r.text('name'),
      r.text('profile_photo_url'),
      r.text('email'),
      r.optText('phone'),
    );
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      profile_photo_url: this.profilePhotoUrl,
      email: this.email,
      phone: this.phone,
    };
  }
}
