import type { LocationFacility } from '../../platform/location/contract';
import { log } from '../diagnostics';
import type { GeolocationService, Position } from './geolocation-service';

/** Long enough for a cold GPS fix indoors, short enough that a counter is not kept waiting on Send. */
export const DEFAULT_POSITION_TIMEOUT_MS = 15_000;

export class GeolocationServiceImpl implements GeolocationService {
  constructor(
    private readonly location: LocationFacility,
    /** Whatever is still pending after this long (a fix, an unanswered prompt) gives nothing. */
    private readonly timeoutMs: number = DEFAULT_POSITION_TIMEOUT_MS,
  ) {}

  get position(): Promise<Position | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        log.debug(`No position within ${this.timeoutMs} ms`);
        resolve(null);
      }, this.timeoutMs);
      void this.read().then((position) => {
        clearTimeout(timer);
        resolve(position);
      });
    });
  }

  /** Never rejects: every failure ends in null. */
  private async read(): Promise<Position | null> {
    try {
      if (!(await this.location.isLocationServiceEnabled())) return null;
      const answer = await this.location.checkPermission();
      if (answer === 'deniedForever') return null;
      if (answer === 'denied') {
        const asked = await this.location.requestPermission();
        if (asked === 'denied' || asked === 'deniedForever') return null;
      }
      const { latitude, longitude } = await this.location.getCurrentPosition({
        highAccuracy: true,
        timeoutMs: this.timeoutMs,
      });
      return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
    } catch (error) {
      log.debug('No position', error);
      return null;
    }
  }
}
