import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

// The store's colours. The accent is used directly in both themes.
export const colors = {
  accent: '#6C63FF',
  secondAccent: '#4AD0FF',
  darkText: '#1A1A1A',
  muted: '#6B7280',
  pageBackground: '#F4F5F7',
  white: '#FFFFFF',
  black: '#000000',
  lightGrey: '#EEEFF2',
  border: '#E3E5EA',
  grey: '#9E9E9E',
  amber: '#FFC107',
  red: '#E53935',
  redAccent: '#FF5252',
  teal: '#009688',
  green: '#2E7D32',
  advertBlue: '#0E69FF',
  // Small text on light grounds needs a 4.5:1 contrast, which the accent and the muted grey fall short of
  // on white and on the light grey boxes: these are the same hues a shade darker.
  accentText: '#5B52EE',
  mutedText: '#5F6673',
  amberText: '#8A5A00',
  // An error line under a field: the store's red a shade darker, 4.5:1 on white and on the light grey boxes.
  errorText: '#C62828',
  darkCard: '#18181B',
  badgeRed: '#EF4444',
  badgeAmber: '#FFA000',
  alertRed: '#E63946',
  whatsappGreen: '#25D366',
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
  primary: '#6C63FF',
  onPrimary: '#FFFFFF',
  secondary: '#4AD0FF',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  appBar: '#FFFFFF',
  bottomBar: { background: '#FFFFFF', selected: '#6C63FF', unselected: '#6B7280' },
};

export const darkTheme: AppTheme = {
  dark: true,
  pageBackground: '#0E0F11',
  primary: '#4AD0FF',
  onPrimary: '#000000',
  secondary: '#6C63FF',
  onSecondary: '#000000',
  error: '#CF6679',
  onError: '#000000',
  surface: '#121212',
  onSurface: '#FFFFFF',
  appBar: '#131416',
  bottomBar: { background: '#131416', selected: '#4AD0FF', unselected: 'rgba(255,255,255,0.7)' },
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

/** Ink for text drawn straight on the shell's page background, which stays light in both themes. */
export const pageInk = colors.darkText;

export const fontFamily = { regular: 'Tajawal_400Regular', bold: 'Tajawal_700Bold' } as const;
