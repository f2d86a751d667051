import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

import { DEFAULT_SCALE } from './scale';

export { DEFAULT_SCALE, type ScaleProps, type TintProps } from './scale';

interface GridProps {
  width: number;
  height: number;
  scale?: number;
  testID?: string;
  children: ReactNode;
}

/** One drawing whose viewBox is the design grid, so shapes are written in grid units. */
export function Grid({ width, height, scale = DEFAULT_SCALE, testID, children }: GridProps) {
  return (
    <Svg width={width * scale} height={height * scale} viewBox={`0 0 ${width} ${height}`} testID={testID}>
      {children}
    </Svg>
  );
}
