/*
 * Describes the home drawer's entries as plain data: a key, a title to translate, an icon, the
 * route to open and whether signing in matters. Nothing here navigates or checks the session; code
 * that reads the list has to act on `route` and `needsAuth`.
 */
import type { IconType } from 'react-icons';
import {
  MdAddHome,
  MdInfoOutline,
  MdOutlineAccountCircle,
  MdOutlineAllInbox,
  MdOutlineConfirmationNumber,
  MdOutlineInfo,
  MdOutlinePhoneAndroid,
  MdOutlinePointOfSale,
  MdOutlineSettings,
  MdOutlineWallet,
} from 'react-icons/md';
import type { TranslationKey } from './locale';
import { Routes } from '../navigation/routes';

/** One entry of the home drawer. */
export interface DrawerMenuItem {
  readonly key: string;
  /**
   * A translation key and not the shown text, so it still has to be looked up in the current
   * language.
   */
  readonly title: TranslationKey;
  /** None for the home entry, which only closes the drawer. */
  readonly route?: string;
  readonly needsAuth: boolean;
  readonly icon: IconType;
}

/**
 * An entry's key and title are independent: 'today' is titled by 'till_title' and
 * 'customer_number' by 'my_numbers', so neither can be derived from the other.
 */
export const menuItems: readonly DrawerMenuItem[] = [
  { key: 'home', title: 'home', needsAuth: false, icon: MdAddHome },
  {
    key: 'my_account',
    title: 'my_account',
    route: Routes.myAccount,
    needsAuth: true,
    icon: MdOutlineAccountCircle,
  },
  { key: 'orders', title: 'orders', route: Routes.orders, needsAuth: true, icon: MdOutlineAllInbox },
  { key: 'wallet', title: 'wallet', route: Routes.wallets, needsAuth: true, icon: MdOutlineWallet },
  { key: 'today', title: 'till_title', route: Routes.today, needsAuth: true, icon: MdOutlinePointOfSale },
  {
    key: 'customer_number',
    title: 'my_numbers',
    route: Routes.customerNumbers,
    needsAuth: true,
    icon: MdOutlinePhoneAndroid,
  },
  {
    key: 'tickets',
    title: 'tickets',
    route: Routes.tickets,
    needsAuth: true,
    icon: MdOutlineConfirmationNumber,
  },
  { key: 'contact_us', title: 'contact_us', route: Routes.contactUs, needsAuth: false, icon: MdOutlineInfo },
  { key: 'settings', title: 'settings', route: Routes.settings, needsAuth: false, icon: MdOutlineSettings },
  { key: 'about_orvex', title: 'about_orvex', route: Routes.aboutUs, needsAuth: false, icon: MdInfoOutline },
];
