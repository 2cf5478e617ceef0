import { platform, preparePlatform } from './platform';
import { AppRepo } from './repositories/app';
import { ProfileRepo } from './repositories/profile';
import { SettingRepo } from './repositories/setting';
import { loadHomeFonts } from './screens/home/home-fonts';
import { devicePlatform, packageId, storageKeys } from './utils/constants';
import { adoptHeadRequests, sendAhead } from './platform/early-requests';
import { HttpRequest } from './utils/http-request';
import { loadTranslations, resolveStartLocale, type LocaleCode } from './utils/locale';

/**
 * The first slide is the largest thing the home draws: its picture is asked for as soon as the
 * home's answer is here, rather than once the home has been drawn, and the home's own image then
 * finds it loaded. Read loosely: whatever is not in the expected place is left to the home.
 */
function fetchFirstSlide(body: unknown): void {
  const slides = (body as { slider?: { slides?: unknown } } | null)?.slider?.slides;
  const url = Array.isArray(slides)
    ? (slides[0] as { banner?: { url?: unknown } } | null)?.banner?.url
    : null;
  if (typeof url !== 'string' || typeof Image === 'undefined') return;
  const image = new Image();
  image.fetchPriority = 'high';
  image.src = url;
}

/**
 * Runs before the rest of the application's code has arrived, and sends ahead the requests its
 * start-up is going to make (see early-requests), so that their answers are there when it asks.
 * Settles once the home's answer is in and its first picture asked for (or the home failed).
 * It decides nothing: the start-up sequence still reads, asks and navigates as it always does,
 * and a request sent here that turns out different from the one the sequence makes (a device
 * token arrived meanwhile, the stored sign-in was refused) is simply not used.
 */
export async function sendStartUpRequestsAhead(): Promise<void> {
  // What the page's head sent already is shared by the same requests made below.
  const fromHead = adoptHeadRequests();
  await preparePlatform();
  const ignore = () => {};
  // The sealed sign-in takes the longest to read (a database, a key, a decryption): what needs
  // only the language goes out before it, the home's faces first, as they are the largest.
  const tokenRead = platform.secureStore.get(storageKeys.accessToken);
  const [storedLocale, deviceTag] = await Promise.all([
    platform.preferences.get(storageKeys.languageCode),
    platform.device.languageTag(),
  ]);
  const locale = resolveStartLocale(storedLocale, deviceTag);
  // The home waits for its faces and the start for its language's texts.
  void loadHomeFonts(locale);
  void loadTranslations(locale as LocaleCode).catch(ignore);
  // Once the head's are taken: the head asks the store too, and this one shares its answer.
  void fromHead.then(() => sendAhead(() => void platform.storeLookup(packageId, locale).catch(ignore)));
  const token = await tokenRead;
  // The stored sign-in and the start's language, as the start-up is going to send them; the first
  // requests of a start carry no device descriptions yet. The session itself is left alone: the
  // application may have set its own by now.
  const request = (): HttpRequest => {
    const http = new HttpRequest({ accessToken: token, packageInfo: null, deviceInfo: null });
    http.headers['X-Orvex-Locale'] = locale;
    return http;
  };
  let firstSlide: Promise<void> = Promise.resolve();
  await fromHead;
  sendAhead(() => {
    // Asked for while the push token is still on its way, as the start-up's first settings request is.
    void new SettingRepo(request()).index(null, devicePlatform).catch(ignore);
    if (token !== null) void new ProfileRepo(request()).getUserInfo().catch(ignore);
    firstSlide = new AppRepo(request()).home().then((response) => fetchFirstSlide(response.body), ignore);
  });
  await firstSlide;
}

/**
 * Longest the application's code waits for the early start. The early start reads the stored
 * sign-in (a database and a decryption, each step a task of its own), sends the requests, and
 * asks for the home's first picture as soon as the home's answer is read: a chunk that is already
 * here and ran at once would hold each of those steps behind its own long first run, and the home
 * would be drawn before its picture had been asked for.
 */
export const EARLY_START_WAIT_MS = 250;

/**
 * Sends the start's requests ahead, then runs `loadApplication` once they are out and the home's
 * picture asked for, or after `waitMs` at the latest (a store that never answers must not keep
 * the application from starting).
 */
export function startEarly(
  loadApplication: () => Promise<unknown>,
  waitMs = EARLY_START_WAIT_MS,
): Promise<unknown> {
  const sent = sendStartUpRequestsAhead().catch((error: unknown) => {
    console.log(`Error sending the start-up requests ahead: ${String(error)}`);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  return Promise.race([sent, waited]).then(() => {
    clearTimeout(timer);
    return loadApplication();
  });
}
