/** The part of a platform position the program uses. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The current device position, or null; never fails and never hangs. */
export interface GeolocationService {
  readonly position: Promise<Position | null>;
}
