/** The location permission answer of the platform's location facility. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface DevicePosition {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
}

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
}
