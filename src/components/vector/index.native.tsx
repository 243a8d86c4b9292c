import React from 'react';
import * as Svg from 'react-native-svg';

import type { VectorShapes } from './types';

export type * from './types';

const shapes: VectorShapes = {
  Svg: (props) => <Svg.Svg {...props} />,
  Circle: (props) => <Svg.Circle {...props} />,
  Rect: (props) => <Svg.Rect {...props} />,
  Path: (props) => <Svg.Path {...props} />,
  LinearGradient: (props) => <Svg.LinearGradient {...props} />,
  Stop: (props) => <Svg.Stop {...props} />,
};

export default shapes;
