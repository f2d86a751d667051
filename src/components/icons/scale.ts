/** Icons are designed on a grid and drawn at grid × scale points. */
export const DEFAULT_SCALE = 0.5;

export interface ScaleProps {
  scale?: number;
}

export interface TintProps extends ScaleProps {
  tintColor?: string;
}
