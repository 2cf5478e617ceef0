import { field, record } from './record';

/** The distributor's employee in charge of the reseller. */
export const AccountManager = record('AccountManager', {
  id: field.int('id'),
  name: field.text('name'),
  profilePhotoUrl: field.text('profile_photo_url'),
  email: field.text('email'),
  phone: field.optText('phone'),
});
