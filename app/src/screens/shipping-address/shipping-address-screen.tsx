/*
 * Draws the delivery address form: a text field, a state list, a city list and a save button, all
 * bound to one `ShippingAddressController`. The parts keep no form values of their own; they read
 * them from the controller and report changes back to it. The dropdowns and the button each listen
 * for their own changes, so the page as a whole need not redraw for them.
 */
import { MdHomeWork, MdLocationCity, MdLocationOn, MdMap } from 'react-icons/md';
import { ShippingAddressController } from '../../controllers/shipping-address';
import { useController, useRx, useUpdate } from '../../kernel';
import type { City } from '../../models/city';
import type { State } from '../../models/state';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { CustomTextButton } from '../../widgets/custom-text-button';
import { CustomTextField } from '../../widgets/custom-text-field';
import { SearchableDropdown } from '../../widgets/searchable-dropdown';
import { AccountPage } from '../my-account/widgets/account-page';
import styles from './shipping-address-screen.module.css';

/**
 * Shared by both dropdowns, and kept outside the components so that it is the same function at
 * each render.
 */
const placeName = (place: State | City) => place.name;
/**
 * Keys a place by its id, so two cities with the same name but different ids stay apart.
 */
const placeKey = (place: State | City) => place.id;

/**
 * Picking a state goes through `updateState`, whose result is dropped with `void`: the dropdown
 * does not wait for it and relies on later updates to show what came of it.
 */
function StateDropdown({ controller }: { controller: ShippingAddressController }) {
  useUpdate(controller, 'state_list');
  return (
    <SearchableDropdown<State>
      items={controller.states}
      value={controller.selectedState}
      itemLabel={placeName}
      itemKey={placeKey}
      onChanged={(state) => void controller.updateState(state)}
      hint={tr('state')}
      icon={MdLocationCity}
      searchHint={tr('search_for_the_state')}
      textColor={AppColors.white}
      testId="shipping-address-state"
    />
  );
}

function CityDropdown({ controller }: { controller: ShippingAddressController }) {
  // An id of its own lets the controller redraw the cities, which depend on the chosen state,
  // without redrawing the state list.
  useUpdate(controller, 'city_list');
  return (
    <SearchableDropdown<City>
      items={controller.cities}
      value={controller.selectedCity}
      itemLabel={placeName}
      itemKey={placeKey}
      onChanged={(city) => controller.updateCity(city)}
      hint={tr('city')}
      icon={MdHomeWork}
      searchHint={tr('search_for_the_city')}
      textColor={AppColors.white}
      testId="shipping-address-city"
    />
  );
}

function SaveButton({ controller }: { controller: ShippingAddressController }) {
  // `isLoading` is an observable value, followed with `useRx` and not through an update id.
  // Reading it in this small component means that a change redraws the button and not the form
  // around it.
  const isLoading = useRx(controller.isLoading);
  return (
    <CustomTextButton
      className={styles.submit}
      label={tr('save')}
      icon={MdLocationOn}
      labelColor={AppColors.black}
      backgroundColor={AppColors.white}
      block={false}
      isLoading={isLoading}
      onPressed={() => controller.submit()}
      testId="shipping-address-save"
    />
  );
}

/** Where shop products are delivered: a full address, a state and one of its cities. */
export default function ShippingAddressScreen() {
  // The dropdowns and the button do not follow the locale themselves; their labels change language
  // because this component redraws them.
  useLocale();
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
      <StateDropdown controller={controller} />
      <div className={styles.gapSmall} />
      <CityDropdown controller={controller} />
      <div className={styles.gap} />
      <SaveButton controller={controller} />
    </AccountPage>
  );
}
