/*
 * Offers the contact channels found in the app settings, each as a tile that passes its value to a
 * helper for mail, phone or WhatsApp. Settings are read from the root controller. While they are
 * null a message takes the place of the tiles. Email and phone are shown whenever there are
 * settings; WhatsApp depends on its number.
 */
import { FaWhatsapp } from 'react-icons/fa';
import { MdOutlineEmail, MdOutlinePhone } from 'react-icons/md';
import { RootController } from '../../controllers/root';
import { useController } from '../../kernel';
import { callPhone, sendMail, whatsappSendMessage } from '../../utils/helpers';
import { tr, useLocale } from '../../utils/locale';
import { ScreenColors } from '../../utils/theme';
import { TitledPage } from '../../widgets/titled-page';
import { NoSettingsMessage } from '../setting/widgets/no-settings-message';
import { ContactUsTile } from './widgets/contact-us-tile';

export default function ContactUsScreen() {
  useLocale();
  const settings = useController(RootController).settings;
  // Read before the null check on settings, hence the optional access. Missing settings and a
  // missing number both end up as null, so one comparison below decides about the tile. Held in a
  // constant, the number also stays narrowed to a string inside the tap callback.
  const whatsappNumber = settings?.whatsappNumber ?? null;
  return (
    <TitledPage title={tr('contact_us')} testId="contact-us-screen" backTestId="contact-us-back">
      {settings === null ? (
        <NoSettingsMessage />
      ) : (
        <>
          <ContactUsTile
            icon={MdOutlineEmail}
            iconColor={ScreenColors.contactEmail}
            label={tr('contact_email_address')}
            value={settings.appEmail}
            onTap={() => void sendMail(settings.appEmail)}
            testId="contact-us-email"
          />
          <ContactUsTile
            icon={MdOutlinePhone}
            iconColor={ScreenColors.contactPhone}
            label={tr('contact_phone_number')}
            value={settings.appPhoneNumber}
            onTap={() => void callPhone(settings.appPhoneNumber)}
            testId="contact-us-phone"
          />
          {whatsappNumber !== null && (
            <ContactUsTile
              icon={FaWhatsapp}
              iconColor={ScreenColors.whatsapp}
              label={tr('whatsapp_number')}
              value={whatsappNumber}
              onTap={() => void whatsappSendMessage(whatsappNumber)}
              testId="contact-us-whatsapp"
            />
          )}
        </>
      )}
    </TitledPage>
  );
}
