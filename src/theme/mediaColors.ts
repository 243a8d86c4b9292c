// The players keep one look whatever the night mode, so their colours live here rather than
// in the day/night palette.
export const mediaColors = {
  panelFrom: '#212121',
  panelTo: '#434242',
  panelBase: 'rgba(33,33,33,0.96)',
  white: '#FFFFFF',
  black: '#000000',
  icon: '#BEBEBE',
  title: '#FFC948',
  accent: '#CC2228',
  sliderRed: '#EC1C24',
  thumbRed: '#F44336',
  discDot: '#212121',
  shadow: 'rgba(0,0,0,0.25)',
  badge: 'rgba(66,66,66,0.9)',
  errorText: '#FFFFFF',
  cupertinoBackground: 'rgba(41,41,41,0.7)',
  cupertinoIcon: '#C8C8C8',
  sheetSurface: '#F2F2F7',
  sheetText: '#007AFF',
  sheetDivider: '#C6C6C8',
  transparent: 'transparent',
  // Progress bars: the default set, the iOS-style bar's own, and the floating player's.
  progressPlayed: 'rgba(255,0,0,0.7)',
  progressBuffered: 'rgba(30,30,200,0.2)',
  progressHandle: 'rgb(200,200,200)',
  progressBackground: 'rgba(200,200,200,0.5)',
  cupertinoPlayed: 'rgba(255,255,255,0.47)',
  cupertinoHandle: '#FFFFFF',
  cupertinoBuffered: 'rgba(255,255,255,0.235)',
  cupertinoTrack: 'rgba(255,255,255,0.08)',
  floatingPlayed: '#F44336',
  floatingHandle: '#2196F3',
  floatingTrack: '#9E9E9E',
  floatingBuffered: '#8BC34A',
} as const;

/** Colours a page's Part fixes whatever the theme. */
export const fixedColors = {
  rowMenuIcon: '#979797',
  consoleArrow: '#2196F3',
} as const;
