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
} as const;
