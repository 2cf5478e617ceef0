/*
 * Tests the launchers and the lookups that turn server codes into colours and pictures, along with
 * the colour parser they sit beside. The launchers reach the device through the platform installed
 * before each test, so a test can read the addresses handed over or swap in an `openUrl` that
 * refuses or fails. Failures surface only as console lines, which is why the log is spied on
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  callPhone,
  customLaunchUrl,
  getAppFeatureColor,
  getAppFeatureImage,
  getStatusColor,
  getTopUpCompanyImage,
  getWalletTransferStatusColor,
  sendMail,
  whatsappSendMessage,
} from './helpers';
import { toColor } from './extensions';
import { StatusColors } from './theme';
import { setPlatform, type Platform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';

let fake: FakePlatform;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Gives console.log back its real behaviour. The platform is not reset here; the next test's
  // setup replaces it.
  vi.restoreAllMocks();
});

describe('launchers', () => {
  it('hands calls, mails and chats to other applications', async () => {
    await callPhone('0555123456');
    await sendMail('support@example.com');
    await whatsappSendMessage('+213555123456');
    expect(fake.opened).toEqual([
      'tel:0555123456',
      'mailto:support@example.com',
      'https://api.whatsapp.com/send?phone=%2B213555123456',
    ]);
    // The plus sign must travel as %2B: a bare + in a query is read back as a space, which would
    // spoil the number.
    expect(new URL(fake.opened[2]).searchParams.get('phone')).toBe('+213555123456');
    expect(log).not.toHaveBeenCalled();
  });

  // The first three parse as URLs and are refused for their scheme; the last fails in the URL
  // constructor. Both paths end in the same line, which quotes the address as it was given.
  it.each([
    { name: 'a script address', address: 'javascript:alert(1)' },
    { name: 'a file', address: 'file:///etc/passwd' },
    { name: 'an intent', address: 'intent://scan/#Intent;scheme=zxing;end' },
    { name: 'text that is no address', address: 'not an address' },
  ])('never opens $name and only logs it', async ({ address }) => {
    const openUrl = vi.fn(fake.openUrl);
    setPlatform({ ...fake, openUrl } as Platform);
    await customLaunchUrl(address);
    expect(openUrl).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(`Can not launch url :${address}`);
  });

  it('logs an address that no application opens, and nothing else happens', async () => {
    setPlatform({ ...fake, openUrl: async () => false } as Platform);
    await expect(customLaunchUrl('https://example.com/terms')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Can not launch url :https://example.com/terms');
  });

  // The platform's own message is logged as it stands, without the "Can not launch url" text, and
  // the promise still resolves.
  it('logs a platform failure instead of throwing', async () => {
    setPlatform({ ...fake, openUrl: () => Promise.reject(new Error('no activity')) } as Platform);
    await customLaunchUrl('https://example.com');
    expect(log).toHaveBeenCalledWith('no activity');
  });
});

describe('server codes', () => {
  // 'Pending' shows that case matters, and 'constructor' that a name inherited from
  // Object.prototype is not taken for a status; both get the default colour.
  it.each([
    ['pending', StatusColors.yellow],
    ['in_review', StatusColors.yellow],
    ['active', StatusColors.blue],
    ['refund', StatusColors.red],
    ['paid', StatusColors.greenBlue],
    ['gift', StatusColors.orange],
    ['Pending', StatusColors.darkBlue],
    ['constructor', StatusColors.darkBlue],
  ])('status %s has its colour', (status, color) => {
    expect(getStatusColor(status)).toBe(color);
  });

  it('gives the shop look to any feature but digital and top-up', () => {
    expect([
      getAppFeatureImage('digital'),
      getAppFeatureImage('topupPhone'),
      getAppFeatureImage('other'),
    ]).toEqual(['assets/images/wallet11.png', 'assets/images/pay1.png', 'assets/images/shope1.png']);
    expect(getAppFeatureColor('physical')).toBe(getAppFeatureColor('anything'));
  });

  it('has no picture for an unknown operator', () => {
    expect(getTopUpCompanyImage('djezzy')).toBe('assets/images/djezzy.svg');
    expect(getTopUpCompanyImage('unknown')).toBe('');
  });

  // 'withdraw' has no entry of its own among the wallet colours, so the lookup falls back.
  it('gives an unknown wallet movement the default colour', () => {
    expect(getWalletTransferStatusColor('withdraw')).toBe(StatusColors.darkBlue);
  });
});

describe('toColor', () => {
  // Eight digits carry alpha first: in '#801ABC9C' the 80 is 128, and 128 / 255 rounds to 0.502.
  // Six digits, with or without '#', get ff in front and come out opaque, while '00000000' already
  // has its alpha and stays fully transparent.
  it.each([
    { text: '#000000', color: 'rgba(0, 0, 0, 1)' },
    { text: '00000000', color: 'rgba(0, 0, 0, 0)' },
    { text: '#1ABC9C', color: 'rgba(26, 188, 156, 1)' },
    { text: '1abc9c', color: 'rgba(26, 188, 156, 1)' },
    { text: '#801ABC9C', color: 'rgba(26, 188, 156, 0.502)' },
  ])('$text is $color', ({ text, color }) => {
    expect(toColor(text)).toBe(color);
  });

  // The first two leave no digits once '#' is removed, and the other two contain a letter that is
  // not hexadecimal.
  it.each(['', '#', 'red', '#12G456'])('"%s" falls back', (text) => {
    expect(toColor(text, 'fallback')).toBe('fallback');
  });
});
