import React from 'react';

import type { VectorShapes } from './types';

export type * from './types';

// The page draws SVG itself: these are the elements react-native-svg would write, without the
// library (its elements, parser and touch handling) in the first bundle.
const shapes: VectorShapes = {
  Svg: ({ children, ...props }) => <svg {...props}>{children}</svg>,
  Circle: (props) => <circle {...props} />,
  Rect: (props) => <rect {...props} />,
  Path: (props) => <path {...props} />,
  LinearGradient: ({ children, ...props }) => <linearGradient {...props}>{children}</linearGradient>,
  Stop: (props) => <stop {...props} />,
};

export default shapes;
