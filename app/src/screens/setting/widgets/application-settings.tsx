/*
 * Builds the part of the settings page that links to the privacy policy and the terms. Each link
 * is a tile that hands its address to customLaunchUrl when tapped, without waiting for the
 * outcome.
 */
import { MdGavel, MdOutlineShield } from 'react-icons/md';
import type { Setting } from '../../../models/setting';
import { customLaunchUrl } from '../../../utils/helpers';
import { tr } from '../../../utils/locale';
import { ListTileHeader } from '../../../widgets/list-tile-header';
import { SettingTile } from '../../../widgets/setting-tile';

export function ApplicationSettings({ settings }: { settings: Setting }) {
  // A null address leaves out its tile, and with both null the heading stands alone. Holding them
  // in constants lets the null checks below also narrow the types inside the onTap closures.
  const { privacyPolicyUrl, termsAndConditionsUrl } = settings;
  return (
    <section>
      <ListTileHeader title={tr('application')} />
      {privacyPolicyUrl !== null && (
        <SettingTile
          icon={MdOutlineShield}
          label={tr('privacy_policy')}
          onTap={() => void customLaunchUrl(privacyPolicyUrl)}
          divider
          testId="setting-privacy-policy"
        />
      )}
      {termsAndConditionsUrl !== null && (
        <SettingTile
          icon={MdGavel}
          label={tr('terms_and_conditions')}
          onTap={() => void customLaunchUrl(termsAndConditionsUrl)}
          divider
          testId="setting-terms-and-conditions"
        />
      )}
    </section>
  );
}
