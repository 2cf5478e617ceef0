import { field, record } from './record';

/** The server's settings, kept by the session after start. */
export const Setting = record('Setting', {
  defaultCountry: field.text('default_country'),
  defaultTimezone: field.text('default_timezone'),
  defaultCurrency: field.text('default_currency'),
  digitalMaxQuantity: field.int('digital_max_quantity'),
  aboutUs: field.text('about_us'),
  appEmail: field.text('app_email'),
  appPhoneNumber: field.text('app_phone_number'),
  whatsappNumber: field.optText('whatsapp_number'),
  privacyPolicyUrl: field.optText('privacy_policy_url'),
  termsAndConditionsUrl: field.optText('terms_and_conditions_url'),
});
