/**
 * The app's colours as the code needs them (computed styles, icon colours, status chips).
 * theme.css publishes the same palette as CSS custom properties for the style sheets;
 * theme.test.ts keeps the two in step.
 */
export const AppColors = {
  primary: '#E6E5E5',
  secondary: '#D0D0D0',
  bodyText: '#181818',
  white: '#FFFFFF',
  black: '#000000',
  gradientTop: '#722424',
  gradientBottom: '#000000',
  appBarDark: '#722424',
  /** The bar of the sign-in and registration forms, darker than the page's gradient top. */
  formAppBar: '#630D0D',
  /** The grey note before the link under the sign-in and registration forms. */
  formFooterNote: '#9F9E9E',
  buttonBackground: '#E6E5E5',
  /** Black: a white label on the light grey button could not be read. */
  buttonLabel: '#000000',
  buttonDisabledBackground: '#EAEAEA',
  buttonDisabledForeground: '#C0C0C0',
  secondaryButtonBackground: '#E1E8ED',
  inputBorder: '#ACB1C1',
  inputFocused: '#E6E5E5',
  inputHint: '#ACB1C1',
  inputText: '#010101',
  /** Deep enough for white text on it and for red text on white (6.2:1; 5:1 under the bar's faded icon). */
  error: '#B03426',
  success: '#186A3B',
  badge: '#B03426',
  avatarCircle: 'rgba(39, 35, 35, 0.863)',
  lightTile: '#F4F8F7',
  cardBorder: '#F5F5F5',
  drawerBadge: '#722424',
  searchPlaceholder: '#3A3A3A',
  inactive: 'rgba(158, 158, 158, 0.3)',
  barrier: 'rgba(0, 0, 0, 0.54)',
  background: '#000000',
  /** Secondary text on white (phone number in the drawer, empty lists): 4.9:1. */
  mutedText: '#6B7080',
  /** What is wrong with a field, on the dark pages of the forms. */
  fieldError: '#FFB4A9',
  // Top-up and customer numbers
  companyBorder: '#9E9E9E',
  dimmedText: '#CFC4C4',
  discount: '#2ECC71',
  lightPanelInk: '#6B6F7B',
  saveButton: '#9EE6B0',
  // Catalogue and cart: the green and red of the palette, dark enough for small text on white.
  successText: '#196F3D',
  errorText: '#C0392B',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

/** Server status texts and wallet movements map to these (see utils/helpers). */
export const StatusColors = {
  yellow: '#F1C40F',
  blue: '#3498DB',
  red: '#E74C3C',
  greenBlue: '#1ABC9C',
  orange: '#D35400',
  darkBlue: '#2980B9',
} as const;

export const FeatureColors = {
  digital: '#0ABDE3',
  topupPhone: '#01A3A4',
  physical: '#10AC84',
} as const;

export const WalletColors = {
  transfer: '#8E44AD',
  refund: '#EB4D4B',
  paid: '#16A085',
  gift: AppColors.primary,
  recharge: '#1B9CFC',
} as const;

/** Shades that belong to one screen or one kind of row rather than to the whole palette. */
export const ScreenColors = {
  /** Icons of the settings rows. */
  settingIcon: '#424242',
  contactEmail: '#340202',
  contactPhone: '#104AE9',
  whatsapp: '#25D366',
  /** The page and bar of the first password-reset step. */
  resetPasswordBackground: '#440703',
} as const;

/** The look of the whole app, fixed once; the shell reads it for the font and the app bar. */
export const themeData = {
  fontFamily: "'Cairo Variable', sans-serif",
  appBar: { titleSize: 16, titleColor: AppColors.bodyText, iconSize: 30, iconColor: AppColors.bodyText },
  textInput: { radius: 4, borderWidth: 0.6 },
} as const;

/** The phone column never grows wider than this on wide screens. */
export const phoneColumnMaxWidth = 480;

/** A CSS colour at the given opacity (0..1); "#RRGGBB" colours become rgba(), others are mixed. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) {
    const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
    return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  }
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}
