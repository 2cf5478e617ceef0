/*
 * Lays out the inputs of the registration form, all bound to the RegisterController that the
 * caller passes in. The text fields write into text states owned by the controller, and the
 * drop-downs report their picks to it, so no input is kept in these components. Complaints travel
 * the other way: one observed value is read at the top, and each field looks up its own text from
 * it.
 */
import { MdAlternateEmail, MdBusiness, MdOutlinePerson, MdPhone } from 'react-icons/md';
import type { RegisterController } from '../../../controllers/register';
import { useRx, useUpdate } from '../../../kernel';
import type { TypeOfCommerce } from '../../../models/type-of-commerce';
import { tr } from '../../../utils/locale';
import { AppColors } from '../../../utils/theme';
import { CustomTextField } from '../../../widgets/custom-text-field';
import { PasswordField } from '../../../widgets/password-field';
import { CityDropdown, StateDropdown } from '../../../widgets/place-dropdowns';
import { SearchableDropdown } from '../../../widgets/searchable-dropdown';
import styles from '../register-screen.module.css';

function TypeOfCommerceDropdown({ controller }: { controller: RegisterController }) {
  // The subscription sits in this small component so that an update of the commerce types or of
  // the pick can redraw the drop-down without the rest of the form.
  useUpdate(controller, 'type_of_commerce');
  return (
    <SearchableDropdown<TypeOfCommerce>
      items={controller.typeOfCommerceList}
      value={controller.selectedTypeOfCommerce}
      itemLabel={(type) => type.name}
      itemKey={(type) => type.id}
      onChanged={(type) => controller.updateTypeOfCommerce(type)}
      hint={tr('type_of_commerce')}
      icon={MdBusiness}
      textColor={AppColors.white}
      testId="register-type-of-commerce"
    />
  );
}

/** The complaint about a drop-down left empty, under it, read out as it appears. */
function PickComplaint({ text, testId }: { text: string | undefined; testId: string }) {
  // No element is left behind when there is no complaint. The alert role makes screen readers
  // announce the text when it is inserted, so an empty span kept in place would serve no purpose.
  if (!text) return null;
  return (
    <span className={styles.complaint} role="alert" data-testid={testId}>
      {text}
    </span>
  );
}

export function RegisterFields({ controller }: { controller: RegisterController }) {
  // This is the one subscription for complaints, so a new complaint redraws all the fields
  // together and an old text disappears in the same render.
  const complaint = useRx(controller.complaints.current);
  // The field names are plain strings, so a misspelled one still compiles. They have to match the
  // names the controller uses for its complaints, and they are not always the name of the state:
  // nameController goes with full_name and phoneController with phone_number.
  const complaintFor = (field: string) => controller.complaints.textFor(complaint, field);
  // Text and password fields show their complaint themselves through errorText. The three
  // drop-downs are given none, so each is followed by a PickComplaint, and a new drop-down that
  // can be refused needs one too. State and city share a row, with each complaint inside its own
  // column so that it stays under the right one.
  return (
    <div className={styles.fields}>
      <CustomTextField
        state={controller.nameController}
        hint={tr('full_name')}
        prefixIcon={MdOutlinePerson}
        textColor={AppColors.white}
        autoComplete="name"
        errorText={complaintFor('full_name')}
        testId="register-name"
      />
      <CustomTextField
        state={controller.emailController}
        hint={tr('email_address')}
        prefixIcon={MdAlternateEmail}
        keyboardType="email"
        textColor={AppColors.white}
        autoComplete="email"
        errorText={complaintFor('email_address')}
        testId="register-email"
      />
      <CustomTextField
        state={controller.phoneController}
        hint={tr('phone_number')}
        prefixIcon={MdPhone}
        keyboardType="phone"
        textColor={AppColors.white}
        autoComplete="tel"
        errorText={complaintFor('phone_number')}
        testId="register-phone"
      />
      <PasswordField
        state={controller.passwordController}
        hint={tr('password')}
        textColor={AppColors.white}
        autoComplete="new-password"
        errorText={complaintFor('password')}
        testId="register-password"
      />
      <div className={styles.places}>
        <div className={styles.place}>
          <StateDropdown form={controller} testId="register-state" />
          <PickComplaint text={complaintFor('state')} testId="register-state-error" />
        </div>
        <div className={styles.place}>
          <CityDropdown form={controller} testId="register-city" />
          <PickComplaint text={complaintFor('city')} testId="register-city-error" />
        </div>
      </div>
      <div className={styles.gap15} />
      <TypeOfCommerceDropdown controller={controller} />
      <PickComplaint text={complaintFor('type_of_commerce')} testId="register-type-of-commerce-error" />
      <div className={styles.gap15} />
    </div>
  );
}
