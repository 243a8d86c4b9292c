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
  /** Quiet icons: menu entries, spinners, decorations. */
  iconMuted: string;
  /** An icon of a control that cannot be used now. */
  iconDisabled: string;
  /** The text of a menu row that cannot be used now (faded on purpose, not held to 4.5:1). */
  textDisabled: string;
  /** The pop-up menus' surface, a shade off `surface`. */
  menu: string;
  divider: string;
  /** Outlines of text fields. */
  fieldBorder: string;
  /** Hints inside empty text fields. */
  placeholder: string;
  /** Press feedback over `surface`. */
  ripple: string;
  /** The app's red: accents, primary buttons, the active tab. */
  primary: string;
  /** Text and icons drawn on `primary`. */
  onPrimary: string;
  link: string;
  error: string;
  success: string;
  /** The alert dialogs' own red and green (validation messages, the send button). */
  alert: string;
  confirm: string;
  /** A waiting state's text (a queued download), at least 4.5:1 on `surface`. */
  pending: string;
  /** Text on `error` and `success` bars. */
  onStatus: string;
  /** Quiet blue-grey text of the alert dialogs. */
  slate: string;
  /** Scrim behind dialogs and sheets. */
  scrim: string;
  /** The heavier scrim behind the app's own alert dialogs. */
  scrimStrong: string;
  /** Shade over a picture so text on it reads; `onOverlay` is that text. */
  overlay: string;
  onOverlay: string;
  /** The countdown ring's track over an advertisement picture. */
  overlayTrack: string;
  /** The countdown ring's fill over an advertisement picture. */
  overlayDim: string;
  /** A media tile before its picture arrives. */
  mediaTile: string;
  /** The soft shadow under the pull-to-refresh disc. */
  shadowSoft: string;
  /** The mark of a field that must be filled, and the outline of a field being edited. */
  required: string;
  fieldFocus: string;
  /**
   * The bar that asks for a missing field: the required red as it shows over the page, made
   * opaque so nothing behind the bar shows through its text.
   */
  requiredBar: string;
  onRequiredBar: string;
  /** A neutral button fill (the push notice's Visit). */
  button: string;
  /** A disabled control's fill. */
  disabled: string;
  /** Quiet grey buttons (the sign-in steps, a reward the points do not pay for). */
  neutral: string;
  /** Text on `neutral`, at least 4.5:1. */
  onNeutral: string;
  shadow: string;
  /** The address bar, the find bar and the tab viewer's bar. */
  appBar: string;
  appBarIcon: string;
  /** The text fields on the app bars and their text. */
  field: string;
  onField: string;
  tabViewerBar: string;
  tabViewerInk: string;
  /** The page-load bar. */
  progressTrack: string;
  progressFill: string;
  /** The unfilled part of a slider. */
  sliderTrack: string;
  /** The address bar's lock on a secure page, and its plain state. */
  secure: string;
  insecure: string;
  snackBar: string;
  onSnackBar: string;
  toast: string;
  onToast: string;
  /** An incognito tab's card: always dark. */
  incognito: string;
  onIncognito: string;
  onIncognitoSecondary: string;
  transparent: string;
  /** The home page's own group. */
  home: HomeColors;
}

/** The home page's colours. */
export interface HomeColors {
  header: string;
  content: string;
  searchBar: string;
  card: string;
  shortLinkCard: string;
  headerText: string;
  text: string;
  subText: string;
  explore: string;
  divider: string;
  /** The header's QR icon. */
  headerIcon: string;
  /** The bottom shade of a media tile's gradient, from `gradientTop`. */
  gradientTop: string;
  gradientBottom: string;
}

const DAY: AppColors = {
  background: '#ffffff',
  surface: '#ffffff',
  surfaceVariant: '#f1f1f1',
  text: '#212121',
  textSecondary: '#666666',
  icon: '#424242',
  iconMuted: '#9e9e9e',
  iconDisabled: 'rgba(0,0,0,0.26)',
  textDisabled: 'rgba(28, 27, 31, 0.38)',
  menu: 'rgb(243, 237, 246)',
  divider: '#e0e0e0',
  fieldBorder: '#9e9e9e',
  placeholder: 'rgba(0,0,0,0.54)',
  ripple: 'rgba(0,0,0,0.12)',
  primary: '#e53935',
  onPrimary: '#ffffff',
  link: '#1565c0',
  error: '#c62828',
  success: '#2e7d32',
  alert: '#f44336',
  confirm: '#4caf50',
  pending: '#b85c00',
  onStatus: '#ffffff',
  slate: '#4c6474',
  scrim: 'rgba(0,0,0,0.54)',
  scrimStrong: 'rgba(0,0,0,0.87)',
  overlay: 'rgba(0,0,0,0.5)',
  onOverlay: '#ffffff',
  overlayTrack: 'rgba(255,255,255,0.35)',
  overlayDim: 'rgba(0,0,0,0.45)',
  mediaTile: '#424242',
  shadowSoft: 'rgba(0,0,0,0.25)',
  required: 'rgba(229,57,53,0.6)',
  requiredBar: '#ef8886',
  onRequiredBar: '#212121',
  fieldFocus: '#43a047',
  button: '#e0e0e0',
  disabled: '#bdbdbd',
  neutral: '#5f6368',
  onNeutral: '#ffffff',
  shadow: '#000000',
  appBar: '#f4f9f9',
  appBarIcon: '#797876',
  field: '#ffffff',
  onField: '#000000',
  tabViewerBar: '#eef2f7',
  tabViewerInk: 'rgba(0,0,0,0.54)',
  progressTrack: '#bbdefb',
  progressFill: '#1e88e5',
  sliderTrack: '#ffcdd2',
  secure: '#4caf50',
  insecure: '#9e9e9e',
  snackBar: '#323232',
  onSnackBar: '#ffffff',
  toast: '#5c7382',
  onToast: '#ffffff',
  incognito: '#000000',
  onIncognito: '#ffffff',
  onIncognitoSecondary: 'rgba(255,255,255,0.6)',
  transparent: 'transparent',
  home: {
    header: '#f1f1f1',
    content: '#f1f1f1',
    searchBar: '#ffffff',
    card: '#ffffff',
    shortLinkCard: '#ffffff',
    headerText: '#424242',
    text: '#212121',
    subText: '#8a8a8a',
    explore: '#e53935',
    divider: '#e0e0e0',
    headerIcon: '#424242',
    gradientTop: '#9e9e9e',
    gradientBottom: '#000000',
  },
};

const NIGHT: AppColors = {
  background: '#121212',
  surface: '#1f1f1f',
  surfaceVariant: '#2e2e2e',
  text: '#ffffff',
  textSecondary: '#b3b3b3',
  icon: '#e0e0e0',
  iconMuted: '#9e9e9e',
  iconDisabled: 'rgba(255,255,255,0.3)',
  textDisabled: 'rgba(230, 225, 229, 0.38)',
  menu: 'rgb(44, 40, 49)',
  divider: '#424242',
  fieldBorder: '#757575',
  placeholder: 'rgba(255,255,255,0.6)',
  ripple: 'rgba(255,255,255,0.12)',
  primary: '#ef5350',
  onPrimary: '#ffffff',
  link: '#90caf9',
  error: '#c62828',
  success: '#2e7d32',
  alert: '#ef5350',
  confirm: '#66bb6a',
  pending: '#ffb74d',
  onStatus: '#ffffff',
  slate: '#b0bec5',
  scrim: 'rgba(0,0,0,0.7)',
  scrimStrong: 'rgba(0,0,0,0.87)',
  overlay: 'rgba(0,0,0,0.5)',
  onOverlay: '#ffffff',
  overlayTrack: 'rgba(255,255,255,0.35)',
  overlayDim: 'rgba(0,0,0,0.45)',
  mediaTile: '#424242',
  shadowSoft: 'rgba(0,0,0,0.5)',
  required: 'rgba(239,83,80,0.8)',
  requiredBar: '#c34644',
  onRequiredBar: '#ffffff',
  fieldFocus: '#66bb6a',
  button: '#424242',
  disabled: '#555555',
  neutral: '#5f6368',
  onNeutral: '#ffffff',
  shadow: '#000000',
  appBar: '#1f1f1f',
  appBarIcon: '#ffffff',
  field: '#2e2e2e',
  onField: '#ffffff',
  tabViewerBar: '#1f1f1f',
  tabViewerInk: '#ffffff',
  progressTrack: '#1e3a5f',
  progressFill: '#64b5f6',
  sliderTrack: '#5d2f2f',
  secure: '#66bb6a',
  insecure: '#9e9e9e',
  snackBar: '#e0e0e0',
  onSnackBar: '#212121',
  toast: '#5c7382',
  onToast: '#ffffff',
  incognito: '#000000',
  onIncognito: '#ffffff',
  onIncognitoSecondary: 'rgba(255,255,255,0.6)',
  transparent: 'transparent',
  home: {
    header: '#1f1f1f',
    content: 'rgba(0,0,0,0.87)',
    searchBar: '#2e2e2e',
    card: '#2b2b2b',
    shortLinkCard: 'rgba(0,0,0,0.12)',
    headerText: '#ffffff',
    text: '#ffffff',
    subText: '#9e9e9e',
    explore: '#9e9e9e',
    divider: '#424242',
    headerIcon: '#e0e0e0',
    gradientTop: '#9e9e9e',
    gradientBottom: '#000000',
  },
};

export const appColors = (night: boolean): AppColors => (night ? NIGHT : DAY);

/** Colours that do not follow night mode. */
export const FIXED_COLORS = {
  /** A web page's own canvas, before the page paints (pages expect white). */
  pageCanvas: '#ffffff',
  /** The web build's browser bar behind dark and light status-bar icons. */
  statusBarLight: '#ffffff',
  statusBarDark: '#000000',
  /** The tab colour used when a page names none that reads. */
  fallbackTab: '#0FE9C4',
} as const;
