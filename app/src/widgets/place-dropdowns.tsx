import { MdHomeWork, MdLocationCity } from 'react-icons/md';
import { useUpdate, type Controller } from '../kernel';
import type { City } from '../models/city';
import type { State } from '../models/state';
import { tr } from '../utils/locale';
import { AppColors } from '../utils/theme';
import { SearchableDropdown } from './searchable-dropdown';

/** What the two drop-downs read and call of a form holding a state and one of its cities. */
export interface PlaceChoice extends Controller<'state_list' | 'city_list'> {
  readonly states: readonly State[];
  readonly selectedState: State | null;
  readonly cities: readonly City[];
  readonly selectedCity: City | null;
  updateState(state: State | null): Promise<void>;
  updateCity(city: City | null): void;
}

const placeName = (place: State | City) => place.name;
const placeKey = (place: State | City) => place.id;

/** The state drop-down of a form on the dark background, searchable by name. */
export function StateDropdown({ form, testId }: { form: PlaceChoice; testId: string }) {
  useUpdate(form, 'state_list');
  return (
    <SearchableDropdown<State>
      items={form.states}
      value={form.selectedState}
      itemLabel={placeName}
      itemKey={placeKey}
      onChanged={(state) => void form.updateState(state)}
      hint={tr('state')}
      icon={MdLocationCity}
      searchHint={tr('search_for_the_state')}
      textColor={AppColors.white}
      testId={testId}
    />
  );
}

/** The city drop-down beside it: the cities of the state chosen, empty until there is one. */
export function CityDropdown({ form, testId }: { form: PlaceChoice; testId: string }) {
  useUpdate(form, 'city_list');
  return (
    <SearchableDropdown<City>
      items={form.cities}
      value={form.selectedCity}
      itemLabel={placeName}
      itemKey={placeKey}
      onChanged={(city) => form.updateCity(city)}
      hint={tr('city')}
      icon={MdHomeWork}
      searchHint={tr('search_for_the_city')}
      textColor={AppColors.white}
      testId={testId}
    />
  );
}
