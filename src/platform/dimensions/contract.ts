export interface WindowDimensions {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}

export interface DimensionsChange {
  window: WindowDimensions;
  screen: WindowDimensions;
}

export interface Subscription {
  remove(): void;
}

/** The size of the app's window (and the device screen), and a change event when either moves. */
export interface DimensionsService {
  get(which: 'window' | 'screen'): WindowDimensions;
  addEventListener(event: 'change', handler: (change: DimensionsChange) => void): Subscription;
}
