import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

/** Icons are designed on a grid and drawn at grid × scale points. */
export const DEFAULT_SCALE = 0.5;

export interface ScaleProps {
  scale?: number;
}

export interface TintProps extends ScaleProps {
  tintColor?: string;
}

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
