/*
 * Draws three icons as SVG components on a 24 by 24 grid scaled to the requested size, and exports
 * four bundled pictures. A component takes its colour from the caller, or else from the current
 * theme.
 */
import React from 'react';

import vector from '@/components/vector';
import { useAppColors } from '@/theme/useAppColors';

const { Circle, Path, Rect, Svg } = vector;

// The home page's vector icons ("searchicon", "qr-code", "sound-bars"), drawn from shapes so
// phones and the web build draw them alike without an SVG loader in the bundler.

interface IconProps {
  size: number;
  color?: string;
}

export function SearchIcon({ size, color }: IconProps) {
  const colors = useAppColors();
  // The theme hook above runs even when a colour is given, because React needs the same hooks on
  // each render.
  const ink = color ?? colors.textSecondary;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={ink} strokeWidth={2.2} />
      <Path d="M15.5 15.5 L21 21" stroke={ink} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

export function QrCodeIcon({ size, color }: IconProps) {
  const colors = useAppColors();
  // The inner squares of the first path run the opposite way round to the outer ones, so the
  // default fill rule leaves them as holes.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color ?? colors.icon}>
      <Path d="M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4z" />
      <Path d="M6 6h2v2H6zm10 0h2v2h-2zM6 16h2v2H6zm7-3h2v2h-2zm2 2h2v2h-2zm2-2h4v2h-4zm-4 4h2v4h-2zm4 0h2v2h-2zm2 2h2v2h-2z" />
    </Svg>
  );
}

export function SoundBarsIcon({ size, color }: IconProps) {
  const colors = useAppColors();
  // Each bar is centred on y = 12 (9 + 6 / 2, 5 + 14 / 2), and a radius of half its width rounds
  // the ends.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color ?? colors.onOverlay}>
      <Rect x="2" y="9" width="3" height="6" rx="1.5" />
      <Rect x="7" y="5" width="3" height="14" rx="1.5" />
      <Rect x="12" y="2" width="3" height="20" rx="1.5" />
      <Rect x="17" y="7" width="3" height="10" rx="1.5" />
    </Svg>
  );
}

export const LOGO_BN = require('./icon/logo-bn1.png') as number;
export const LOGO_EN = require('./icon/logo-en1.png') as number;
export const POWERED_BY = require('./images/poweredby.png') as number;
export const PLAY_ICON = require('./icons/playpng.png') as number;
