import type { DevicePosition, LocationFacility } from '../../platform/location/contract';
import { log } from '../diagnostics';
import type { GeolocationService, Position, PositionWatch } from './geolocation-service';

/** Long enough for a cold GPS fix indoors, short enough that a counter is not kept waiting on Send. */
export const DEFAULT_POSITION_TIMEOUT_MS = 15_000;
/** A watched fix older than this no longer says where the counter stands. */
export const WATCHED_FIX_MAX_AGE_MS = 120_000;

const usable = ({ latitude, longitude }: DevicePosition): Position | null =>
  Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;

export class GeolocationServiceImpl implements GeolocationService {
  constructor(
    private readonly location: LocationFacility,
    /** Whatever is still pending after this long (a fix, an unanswered prompt) gives nothing. */
    private readonly timeoutMs: number = DEFAULT_POSITION_TIMEOUT_MS,
    private readonly now: () => number = Date.now,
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

  watchPosition(): PositionWatch {
    return new WatchedPosition(this.location, () => this.permitted(), this.now);
  }

  /** Never rejects: every failure ends in null. */
  private async read(): Promise<Position | null> {
    try {
      if (!(await this.permitted())) return null;
      return usable(
        await this.location.getCurrentPosition({ highAccuracy: true, timeoutMs: this.timeoutMs }),
      );
    } catch (error) {
      log.debug('No position', error);
      return null;
    }
  }

  /** The location service is on and the permission given, asking once where the platform still can. */
  private async permitted(): Promise<boolean> {
    if (!(await this.location.isLocationServiceEnabled())) return false;
    const answer = await this.location.checkPermission();
    if (answer === 'deniedForever') return false;
    if (answer === 'denied') {
      const asked = await this.location.requestPermission();
      if (asked === 'denied' || asked === 'deniedForever') return false;
    }
    return true;
  }
}

/**
 * One watch: keeps the latest fix with the time it was taken, and wakes whoever waits for a first one. Once
 * the watch knows no fix is coming (no permission, the service off, or the platform's last word was a
 * failure), a caller gets nothing at once instead of waiting.
 */
class WatchedPosition implements PositionWatch {
  private fix: { position: Position; at: number } | null = null;
  private readonly waiting = new Set<(position: Position | null) => void>();
  private stopped = false;
  private hopeless = false;
  private stopFacility: (() => void) | null = null;

  constructor(
    private readonly location: LocationFacility,
    permitted: () => Promise<boolean>,
    private readonly now: () => number,
  ) {
    void permitted()
      .then((allowed) => {
        if (!allowed) return this.giveUp();
        if (this.stopped) return undefined;
        this.stopFacility = this.location.watchPosition(
          { highAccuracy: true, maximumAgeMs: WATCHED_FIX_MAX_AGE_MS },
          (fix) => this.onFix(fix),
          (error) => {
            log.debug('The position watch failed', error);
            this.giveUp();
          },
        );
        return undefined;
      })
      .catch((error: unknown) => {
        log.debug('No position watch', error);
        this.giveUp();
      });
  }

  latest(waitMs: number): Promise<Position | null> {
    const fix = this.fix;
    if (fix && this.now() - fix.at <= WATCHED_FIX_MAX_AGE_MS) return Promise.resolve(fix.position);
    if (this.stopped || this.hopeless) return Promise.resolve(null);
    return new Promise((resolve) => {
      const done = (position: Position | null) => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve(position);
      };
      const timer = setTimeout(() => done(null), waitMs);
      this.waiting.add(done);
    });
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.stopFacility?.();
    for (const done of [...this.waiting]) done(null);
  }

  /** Until the next fix, nobody waits for one. */
  private giveUp(): void {
    this.hopeless = true;
    for (const done of [...this.waiting]) done(null);
  }

  private onFix(fix: DevicePosition): void {
    const position = usable(fix);
    if (!position || this.stopped) return;
    this.hopeless = false;
    // A fix the platform kept from earlier carries its own time; one without a time is taken as new.
    const at = Math.min(fix.timestamp ?? this.now(), this.now());
    this.fix = { position, at };
    if (this.now() - at > WATCHED_FIX_MAX_AGE_MS) return;
    for (const done of [...this.waiting]) done(position);
  }
}
