import type React from 'react';

// The few vector shapes most views draw (home icons, picture shades, the ads ring, the players'
// panels), with the props of react-native-svg they use. Phones draw them with react-native-svg;
// the web build writes the same SVG elements to the page itself, so the library stays out of the
// scripts it loads at start (only the network inspector, which draws SVG files, still needs it).

type Length = number | string;

interface Painted {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeDasharray?: string;
  strokeDashoffset?: number;
  /** An SVG transform list, e.g. "rotate(-90 15 15)". */
  transform?: string;
}

export interface SvgProps extends Painted {
  width: Length;
  height: Length;
  viewBox?: string;
  preserveAspectRatio?: string;
  children?: React.ReactNode;
}
export interface CircleProps extends Painted {
  cx: Length;
  cy: Length;
  r: Length;
}
export interface RectProps extends Painted {
  x: Length;
  y: Length;
  width: Length;
  height: Length;
  rx?: Length;
}
export interface PathProps extends Painted {
  d: string;
}
export interface LinearGradientProps {
  id: string;
  x1: Length;
  y1: Length;
  x2: Length;
  y2: Length;
  /** Its stops, two or more. */
  children: React.ReactElement<StopProps>[];
}
export interface StopProps {
  offset: Length;
  stopColor: string;
  stopOpacity?: number;
}

export interface VectorShapes {
  Svg: React.ComponentType<SvgProps>;
  Circle: React.ComponentType<CircleProps>;
  Rect: React.ComponentType<RectProps>;
  Path: React.ComponentType<PathProps>;
  LinearGradient: React.ComponentType<LinearGradientProps>;
  Stop: React.ComponentType<StopProps>;
}
