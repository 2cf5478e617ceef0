import { JsonReader } from './json-reader';

/** The server's settings, kept by the session after start. */
export class Setting {
  constructor(
    readonly defaultCountry: string,
    readonly defaultTimezone: string,
    readonly defaultCurrency: string,
    readonly digitalMaxQuantity: number,
    readonly aboutUs: string,
    readonly appEmail: string,
    readonly appPhoneNumber: string,
    readonly whatsappNumber: string | null,
    readonly privacyPolicyUrl: string | null,
    readonly termsAndConditionsUrl: string | null,
  ) {}

  static fromJson(json: unknown): Setting {
    const r = new JsonReader('Setting', json);
    return new Setting(
      r.text('default_country'),
      r.text('default_timezone'),
      r.text('default_currency'),
      r.int('digital_max_quantity'),
      r.text('about_us'),
      r.text('app_email'),
      r.text('app_phone_number'),
      r.optText('whatsapp_number'),
      r.optText('privacy_policy_url'),
      r.optText('terms_and_conditions_url'),
    );
  }

  toJson() {
    return {
      default_country: this.defaultCountry,
      default_timezone: this.defaultTimezone,
      default_currency: this.defaultCurrency,
      digital_max_quantity: this.digitalMaxQuantity,
      about_us: this.aboutUs,
      app_email: this.appEmail,
      app_phone_number: this.appPhoneNumber,
      whatsapp_number: this.whatsappNumber,
      privacy_policy_url: this.privacyPolicyUrl,
      terms_and_conditions_url: this.termsAndConditionsUrl,
    };
  }
}
