import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

// The store's colours. Where a colour of the design is too light to carry text at 4.5:1 (white on
// it, or it on white and the light greys), it is the same hue a shade darker; README lists the pairs.
export const colors = {
  accent: '#5B52EE',
  /** The accent, the price red and the muted grey as text on the dark theme's cards and pages. */
  accentOnDark: '#8C85FF',
  redOnDark: '#FF6B66',
  mutedOnDark: '#A1A8B3',
  greyOnDark: '#9E9E9E',
  tealOnDark: '#4DB6AC',
  blueOnDark: '#82B1FF',
  /** The accent as text on the dark theme's frosted cards, which let the light page show through. */
  accentOnFrostedDark: '#CAC7FF',
  secondAccent: '#4AD0FF',
  darkText: '#1A1A1A',
  muted: '#5F6673',
  pageBackground: '#F4F5F7',
  /** The login and registration pages' light grey, in both themes. */
  authPageBackground: '#F5F5F7',
  white: '#FFFFFF',
  black: '#000000',
  lightGrey: '#EEEFF2',
  border: '#E3E5EA',
  grey: '#6E6E6E',
  amber: '#FFC107',
  red: '#D32F2F',
  redAccent: '#FF5252',
  teal: '#00796B',
  green: '#2E7D32',
  advertBlue: '#0A5BE0',
  amberText: '#8A5A00',
  // An error line under a field: the store's red a shade darker, 4.5:1 on white and on the light grey boxes.
  errorText: '#C62828',
  // The same red lightened for an error line on the dark cards and page: 4.5:1 on both.
  errorTextOnDark: '#FF5252',
  darkCard: '#18181B',
  // The search boxes, unselected chips and round tool buttons of the pages that follow the dark theme.
  darkField: '#26272C',
  darkBorder: '#3A3C43',
  badgeRed: '#EF4444',
  badgeAmber: '#FFA000',
  alertRed: '#D62839',
  whatsappGreen: '#107C41',
  lightTeal: '#E0F2F1',
  darkTeal: '#00695C',
  nearBlack: '#212121',
} as const;

export interface AppTheme {
  dark: boolean;
  pageBackground: string;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  appBar: string;
  bottomBar: { background: string; selected: string; unselected: string };
}

export const lightTheme: AppTheme = {
  dark: false,
  pageBackground: '#F4F5F7',
  primary: '#5B52EE',
  onPrimary: '#FFFFFF',
  secondary: '#4AD0FF',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  appBar: '#FFFFFF',
  bottomBar: { background: '#FFFFFF', selected: '#5B52EE', unselected: '#5F6673' },
};

export const darkTheme: AppTheme = {
  dark: true,
  pageBackground: '#0E0F11',
  primary: '#4AD0FF',
  onPrimary: '#000000',
  secondary: '#5B52EE',
  onSecondary: '#000000',
  error: '#CF6679',
  onError: '#000000',
  surface: '#121212',
  onSurface: '#FFFFFF',
  appBar: '#131416',
  bottomBar: { background: '#131416', selected: '#4AD0FF', unselected: 'rgba(255,255,255,0.75)' },
};

const subscribeToScheme = (onChange: () => void) => {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
};
const currentScheme = () => Appearance.getColorScheme();

/**
 * The theme chosen by the platform's light or dark setting, followed live. Read as an external
 * store, so that a change made between a screen's first drawing and its subscription is not lost.
 */
export function useAppTheme(): AppTheme {
  return useSyncExternalStore(subscribeToScheme, currentScheme, currentScheme) === 'dark'
    ? darkTheme
    : lightTheme;
}

/** The colour at the given opacity, for the store's "accent at 14 %" style tints. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}

/**
 * The opaque colour seen where `hex` at `opacity` lies over `ground`: a tint that looks the same
 * whatever is drawn under it, a picture included.
 */
export function tintOver(hex: string, opacity: number, ground: string): string {
  const channels = (colour: string) => {
    const value = Number.parseInt(colour.slice(1, 7), 16);
    return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  };
  const under = channels(ground);
  const mixed = channels(hex).map((channel, index) =>
    Math.round(channel * opacity + (under[index] ?? 0) * (1 - opacity)),
  );
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** The store's colours as text, in the shades that read at 4.5:1 on the theme's cards and pages. */
export interface TextShades {
  accent: string;
  muted: string;
  grey: string;
  teal: string;
  blue: string;
}

const TEXT_SHADES: Record<'light' | 'dark', TextShades> = {
  light: {
    accent: colors.accent,
    muted: colors.muted,
    grey: colors.grey,
    teal: colors.teal,
    blue: colors.advertBlue,
  },
  dark: {
    accent: colors.accentOnDark,
    muted: colors.mutedOnDark,
    grey: colors.greyOnDark,
    teal: colors.tealOnDark,
    blue: colors.blueOnDark,
  },
};

export function textShades(dark: boolean): TextShades {
  return dark ? TEXT_SHADES.dark : TEXT_SHADES.light;
}

/** Ink for text drawn straight on the shell's page background, which stays light in both themes. */
export const pageInk = colors.darkText;

export const fontFamily = { regular: 'Tajawal_400Regular', bold: 'Tajawal_700Bold' } as const;

/**
 * How far the text of a control of fixed size grows with the platform's font scale: buttons in a
 * card or bar of fixed height, the app bar's search box; the advert line's bar is lower still.
 */
export const FIXED_CONTROL_FONT_CAP = 2;
export const FIXED_BAR_FONT_CAP = 1.5;
