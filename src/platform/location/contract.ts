/** The location permission answer of the platform's location facility. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface DevicePosition {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
  /** When the fix was taken, in milliseconds since 1970-01-01T00:00:00Z, where the platform says. */
  readonly timestamp?: number;
}

export interface WatchPositionSettings {
  readonly highAccuracy: boolean;
  /** An earlier fix the platform keeps may be handed out if it is no older than this. */
  readonly maximumAgeMs: number;
}

/** Ends a position watch; calling it again does nothing. */
export type StopWatch = () => void;

export interface CurrentPositionSettings {
  /** Ask for the best accuracy the platform offers (GPS where there is one). */
  readonly highAccuracy: boolean;
  /** How long the platform may work on a fix before it gives up. */
  readonly timeoutMs: number;
}

/** The host's location facility. Any method may reject with the platform's own error. */
export interface LocationFacility {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt where one can still be shown, and returns the answer after it. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(settings: CurrentPositionSettings): Promise<DevicePosition>;
  /**
   * Calls `onFix` with every new fix until stopped; `onError` gets the platform's failures (the watch may
   * go on after one). Where the permission is missing the watch only fails.
   */
  watchPosition(
    settings: WatchPositionSettings,
    onFix: (position: DevicePosition) => void,
    onError: (error: unknown) => void,
  ): StopWatch;
}
