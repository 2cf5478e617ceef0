import { platform, preparePlatform } from './platform';
import { AppRepo } from './repositories/app';
import { ProfileRepo } from './repositories/profile';
import { SettingRepo } from './repositories/setting';
import { loadHomeFonts } from './screens/home/home-fonts';
import { packageId, storageKeys } from './utils/constants';
import { sendAhead } from './utils/early-requests';
import type { HttpRequest } from './utils/http-request';
import { loadTranslations, resolveStartLocale, type LocaleCode } from './utils/locale';
import { currentSession, setSessionSource } from './utils/session';

/**
 * Runs before the rest of the application's code has arrived, and sends ahead the requests its
 * start-up is going to make (see early-requests), so that their answers are there when it asks.
 * It decides nothing: the start-up sequence still reads, asks and navigates as it always does,
 * and a request sent here that turns out different from the one the sequence makes (a device
 * token arrived meanwhile, the stored sign-in was refused) is simply not used.
 */
export async function sendStartUpRequestsAhead(): Promise<void> {
  await preparePlatform();
  const [token, storedLocale, deviceTag] = await Promise.all([
    platform.secureStore.get(storageKeys.accessToken),
    platform.preferences.get(storageKeys.languageCode),
    platform.device.languageTag(),
  ]);
  const locale = resolveStartLocale(storedLocale, deviceTag);
  // The first requests of a start carry no device descriptions yet; the session takes over here.
  if (currentSession().accessToken === null) {
    setSessionSource({ accessToken: token, packageInfo: null, deviceInfo: null });
  }
  const speaking = <T extends { httpRequest: HttpRequest }>(repo: T): T => {
    repo.httpRequest.headers['X-Orvex-Locale'] = locale;
    return repo;
  };
  const ignore = () => {};
  sendAhead(() => {
    void platform.storeLookup(packageId, locale).catch(ignore);
    // Asked for while the push token is still on its way, as the start-up's first settings request is.
    void speaking(new SettingRepo()).index(null, null).catch(ignore);
    if (token !== null) void speaking(new ProfileRepo()).getUserInfo().catch(ignore);
    void speaking(new AppRepo()).home().catch(ignore);
  });
  // The home waits for its faces and the start for its language's texts: both are on their way too.
  void loadTranslations(locale as LocaleCode).catch(ignore);
  void loadHomeFonts(locale);
}
