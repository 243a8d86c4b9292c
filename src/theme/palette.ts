/**
 * The app's one palette, by day and in night mode. Screens, sheets, dialogs and bars take
 * their colours from here through `useAppColors()`; no component names a colour of its own.
 */
export interface AppColors {
  /** Behind a screen's content. */
  background: string;
  /** Sheets, dialogs, cards and app bars. */
  surface: string;
  /** A quieter surface: input fields, chips, grouped rows. */
  surfaceVariant: string;
  /** Main text, at least 4.5:1 on `background` and `surface`. */
  text: string;
  /** Secondary text (subtitles, hints), at least 4.5:1 on `background`. */
  textSecondary: string;
  /** Icons on `surface`. */
  icon: string;
  divider: string;
  /** The app's red: accents, primary buttons, the active tab. */
  primary: string;
  /** Text and icons drawn on `primary`. */
  onPrimary: string;
  link: string;
  error: string;
  success: string;
  /** Text on `error` and `success` bars. */
  onStatus: string;
  /** Scrim behind dialogs and sheets. */
  scrim: string;
  /** A disabled control's fill. */
  disabled: string;
  /** Quiet grey buttons (the sign-in steps, a reward the points do not pay for). */
  neutral: string;
  /** Text on `neutral`, at least 4.5:1. */
  onNeutral: string;
  transparent: string;
}

const DAY: AppColors = {
  background: '#ffffff',
  surface: '#ffffff',
  surfaceVariant: '#f1f1f1',
  text: '#212121',
  textSecondary: '#666666',
  icon: '#424242',
  divider: '#e0e0e0',
  primary: '#e53935',
  onPrimary: '#ffffff',
  link: '#1565c0',
  error: '#c62828',
  success: '#2e7d32',
  onStatus: '#ffffff',
  scrim: 'rgba(0,0,0,0.54)',
  disabled: '#bdbdbd',
  neutral: '#5f6368',
  onNeutral: '#ffffff',
  transparent: 'transparent',
};

const NIGHT: AppColors = {
  background: '#121212',
  surface: '#1f1f1f',
  surfaceVariant: '#2e2e2e',
  text: '#ffffff',
  textSecondary: '#b3b3b3',
  icon: '#e0e0e0',
  divider: '#424242',
  primary: '#ef5350',
  onPrimary: '#ffffff',
  link: '#90caf9',
  error: '#c62828',
  success: '#2e7d32',
  onStatus: '#ffffff',
  scrim: 'rgba(0,0,0,0.7)',
  disabled: '#555555',
  neutral: '#5f6368',
  onNeutral: '#ffffff',
  transparent: 'transparent',
};

export const appColors = (night: boolean): AppColors => (night ? NIGHT : DAY);
