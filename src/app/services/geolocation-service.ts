/** The part of a platform position the program uses. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** A watch of the position while a screen needs it at once (counting). */
export interface PositionWatch {
  /**
   * The latest fix of the watch if it is recent enough, at once; otherwise the first fix that arrives
   * within `waitMs`, else null. Never fails.
   */
  latest(waitMs: number): Promise<Position | null>;
  /** Ends the watch; a pending `latest` gives null. */
  stop(): void;
}

/** The current device position, or null; never fails and never hangs. */
export interface GeolocationService {
  readonly position: Promise<Position | null>;
  /** Starts watching the position (asking for the permission as `position` does). */
  watchPosition(): PositionWatch;
}
