/**
 * Describes positions, their errors and the service that reports them through callbacks, either
 * for a single request or for a watch that runs until it is cleared.
 */
export interface Position {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp: number;
}

export interface PositionError {
  code?: number;
  message?: string;
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

export type PermissionResult = 'granted' | 'denied';

export interface LocationService {
  getCurrentPosition(
    success: (position: Position) => void,
    failure?: (error: PositionError) => void,
    options?: PositionOptions,
  ): void;
  watchPosition(
    success: (position: Position) => void,
    failure?: (error: PositionError) => void,
    options?: PositionOptions,
  ): number;
  /**
   * Takes the number that watchPosition returned, so callers must keep it to be able to stop the
   * watch.
   */
  clearWatch(watchId: number): void;
  /** Android's runtime permission request; other platforms answer "granted". */
  requestPermission(permission: string): Promise<PermissionResult>;
}
