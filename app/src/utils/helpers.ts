import type { IconType } from 'react-icons';
import {
  MdCurrencyExchange,
  MdOutlineAddCard,
  MdOutlinePayments,
  MdOutlineReceipt,
  MdOutlineReceiptLong,
  MdOutlineWallet,
} from 'react-icons/md';
import type { AssetPath } from '../assets/images';
import { platform } from '../platform';
import { getLocale } from './locale';
import { FeatureColors, StatusColors, WalletColors } from './theme';

export function isRtl(): boolean {
  return getLocale() === 'ar';
}

// ---- other applications ----

const openableSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** The click-to-chat host is a deployment setting. */
const whatsappHost: string = import.meta.env.VITE_WHATSAPP_HOST || 'api.whatsapp.com';

/**
 * Hands an address to the application that opens it (browser, store, dialler, mail, chat).
 * Only web, telephone and mail addresses are ever handed over; anything refused or failing
 * is written to the log and the user sees nothing.
 */
export async function customLaunchUrl(address: string): Promise<void> {
  try {
    let url: URL | null = null;
    try {
      url = new URL(address);
    } catch {
      url = null;
    }
    if (!url || !openableSchemes.has(url.protocol)) throw new Error(`Can not launch url :${address}`);
    const opened = await platform.openUrl(url.href);
    if (!opened) throw new Error(`Can not launch url :${address}`);
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
  }
}

export function callPhone(number: string): Promise<void> {
  return customLaunchUrl(`tel:${number}`);
}

export function sendMail(address: string): Promise<void> {
  return customLaunchUrl(`mailto:${address}`);
}

export function whatsappSendMessage(number: string): Promise<void> {
  const url = new URL(`https://${whatsappHost}/send`);
  url.searchParams.set('phone', number);
  return customLaunchUrl(url.href);
}

// ---- server codes to colours, icons and pictures ----

const statusColors: Record<string, string> = {
  pending: StatusColors.yellow,
  pending_payment: StatusColors.yellow,
  in_review: StatusColors.yellow,
  processing: StatusColors.blue,
  transfer: StatusColors.blue,
  active: StatusColors.blue,
  canceled: StatusColors.red,
  unpaid: StatusColors.red,
  failed: StatusColors.red,
  refund: StatusColors.red,
  completed: StatusColors.greenBlue,
  delivered: StatusColors.greenBlue,
  paid: StatusColors.greenBlue,
  gift: StatusColors.orange,
};

/** Colour of an order, payment or ticket status; the comparison is exact and case-sensitive. */
export function getStatusColor(status: string): string {
  return Object.hasOwn(statusColors, status) ? statusColors[status] : StatusColors.darkBlue;
}

export function getAppFeatureColor(feature: string): string {
  if (feature === 'digital') return FeatureColors.digital;
  if (feature === 'topupPhone') return FeatureColors.topupPhone;
  return FeatureColors.physical;
}

export function getAppFeatureImage(feature: string): AssetPath {
  if (feature === 'digital') return 'assets/images/wallet11.png';
  if (feature === 'topupPhone') return 'assets/images/pay1.png';
  return 'assets/images/shope1.png';
}

const topUpCompanyImages: Record<string, AssetPath> = {
  ooredoo: 'assets/images/ooredoo.svg',
  mobilis: 'assets/images/mobilis.svg',
  djezzy: 'assets/images/djezzy.svg',
};

/** Asset path of an operator's mark; an unknown operator has none (empty text). */
export function getTopUpCompanyImage(company: string): AssetPath | '' {
  return Object.hasOwn(topUpCompanyImages, company) ? topUpCompanyImages[company] : '';
}

const walletTransferIcons: Record<string, IconType> = {
  transfer: MdCurrencyExchange,
  refund: MdOutlineWallet,
  paid: MdOutlinePayments,
  gift: MdOutlineReceiptLong,
  recharge: MdOutlineAddCard,
};

/** A movement the app does not know yet gets a plain receipt in the default status colour. */
export function getWalletTransferStatusIcon(status: string): IconType {
  return Object.hasOwn(walletTransferIcons, status) ? walletTransferIcons[status] : MdOutlineReceipt;
}

export function getWalletTransferStatusColor(status: string): string {
  return Object.hasOwn(WalletColors, status)
    ? WalletColors[status as keyof typeof WalletColors]
    : StatusColors.darkBlue;
}
