import React from 'react';
import { SvgXml } from 'react-native-svg';

import { useAppColors } from '@/theme/useAppColors';

// The home page's vector icons ("searchicon", "qr-code", "sound-bars"), kept as SVG text so
// phones and the web build draw them alike without an SVG loader in the bundler.
const SEARCH_ICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="{ink}" stroke-width="2.2"/><path d="M15.5 15.5 L21 21" stroke="{ink}" stroke-width="2.4" stroke-linecap="round"/></svg>`;

const QR_CODE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="{ink}"><path d="M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4z"/><path d="M6 6h2v2H6zm10 0h2v2h-2zM6 16h2v2H6zm7-3h2v2h-2zm2 2h2v2h-2zm2-2h4v2h-4zm-4 4h2v4h-2zm4 0h2v2h-2zm2 2h2v2h-2z"/></svg>`;

const SOUND_BARS = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="{ink}"><rect x="2" y="9" width="3" height="6" rx="1.5"/><rect x="7" y="5" width="3" height="14" rx="1.5"/><rect x="12" y="2" width="3" height="20" rx="1.5"/><rect x="17" y="7" width="3" height="10" rx="1.5"/></svg>`;

interface IconProps {
  size: number;
  color?: string;
}

const inked = (xml: string, color: string): string => xml.split('{ink}').join(color);

export function SearchIcon({ size, color }: IconProps) {
  const colors = useAppColors();
  return <SvgXml xml={inked(SEARCH_ICON, color ?? colors.textSecondary)} width={size} height={size} />;
}

export function QrCodeIcon({ size, color }: IconProps) {
  const colors = useAppColors();
  return <SvgXml xml={inked(QR_CODE, color ?? colors.icon)} width={size} height={size} />;
}

export function SoundBarsIcon({ size, color }: IconProps) {
  const colors = useAppColors();
  return <SvgXml xml={inked(SOUND_BARS, color ?? colors.onOverlay)} width={size} height={size} />;
}

export const LOGO_BN = require('./icon/logo-bn1.png') as number;
export const LOGO_EN = require('./icon/logo-en1.png') as number;
export const POWERED_BY = require('./images/poweredby.png') as number;
export const PLAY_ICON = require('./icons/playpng.png') as number;
