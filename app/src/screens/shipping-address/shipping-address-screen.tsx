/*
 * Draws the delivery address form on top of one ShippingAddressController. The text field writes
 * to the controller's field state, the two dropdowns take the controller itself as their form, and
 * the save button calls submit with no arguments, so what is sent comes from the controller and
 * not from this component.
 */
import { MdLocationOn, MdMap } from 'react-icons/md';
import { ShippingAddressController } from '../../controllers/shipping-address';
import { useController } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomTextField } from '../../widgets/custom-text-field';
import { CityDropdown, StateDropdown } from '../../widgets/place-dropdowns';
import { AccountFormButton, AccountPage } from '../my-account/widgets/account-page';
import styles from './shipping-address-screen.module.css';

/** Where shop products are delivered: a full address, a state and one of its cities. */
export default function ShippingAddressScreen() {
  // The returned locale is not needed; the call makes the screen render again when the language
  // changes, so the tr texts follow.
  useLocale();
  // Both dropdowns must get this same object, since the city offered depends on the state chosen.
  const controller = useController(ShippingAddressController);
  return (
    <AccountPage
      title={tr('shipping_address')}
      testId="shipping-address-screen"
      backTestId="shipping-address-back"
    >
      <CustomTextField
        state={controller.fullAddressController}
        hint={tr('full_address')}
        prefixIcon={MdMap}
        textColor={AppColors.white}
        autoComplete="street-address"
        testId="shipping-address-full-address"
      />
      <StateDropdown form={controller} testId="shipping-address-state" />
      <div className={styles.gapSmall} />
      <CityDropdown form={controller} testId="shipping-address-city" />
      <div className={styles.gap} />
      <AccountFormButton
        label={tr('save')}
        icon={MdLocationOn}
        isLoading={controller.isLoading}
        onPressed={() => controller.submit()}
        testId="shipping-address-save"
      />
    </AccountPage>
  );
}
