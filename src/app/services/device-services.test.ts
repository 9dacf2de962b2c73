/*
 * Runs the geolocation and permission services against scripted fakes of the platform and checks
 * their results together with the platform calls behind them. A script fixes what the facility
 * answers; the fake logs each call by a short name, so a list such as ['enabled?', 'check'] shows
 * at which step the service stopped. The watch cases also drive the fake by hand, pushing fixes or
 * a failure into a running watch. That works only once the permission check has settled, because
 * the watch starts asynchronously after its constructor returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type {
  CurrentPositionSettings,
  LocationFacility,
  LocationPermission,
} from '../../platform/location/contract';
import type { Permission, PermissionFacility, PermissionStatus } from '../../platform/permissions/contract';
import { setLogSink, type LogSink } from '../diagnostics';
import { GeolocationServiceImpl } from './geolocation-service-impl';
import { PermissionServiceImpl } from './permission-service-impl';

const HERE = { latitude: -23.55052, longitude: -46.633308 };
/**
 * Stays pending for good and holds no timer, so only the service's own time limit can end a call
 * that awaits it.
 */
const never = <T>() => new Promise<T>(() => undefined);

interface LocationScript {
  enabled: boolean | 'hangs';
  answer: LocationPermission | Error;
  /** The user's answer at the prompt. */
  prompt?: LocationPermission;
  /**
   * Left out, it makes getCurrentPosition fail with 'no fix', the same path as an Error given
   * here.
   */
  fix?: typeof HERE | Error | 'hangs';
}

function fakeLocation(script: LocationScript) {
  const calls: string[] = [];
  const settings: CurrentPositionSettings[] = [];
  const facility: LocationFacility = {
    isLocationServiceEnabled: async () => {
      calls.push('enabled?');
      return script.enabled === 'hangs' ? never() : script.enabled;
    },
    checkPermission: async () => {
      calls.push('check');
      if (script.answer instanceof Error) throw script.answer;
      return script.answer;
    },
    requestPermission: async () => {
      calls.push('request');
      return script.prompt ?? 'denied';
    },
    getCurrentPosition: async (given) => {
      calls.push('fix');
      settings.push(given);
      if (script.fix === 'hangs') return never();
      if (script.fix instanceof Error || script.fix === undefined) throw script.fix ?? new Error('no fix');
      return script.fix;
    },
    watchPosition: (_settings, onFix) => {
      calls.push('watch');
      watchers.add(onFix);
      return () => {
        calls.push('stop');
        watchers.delete(onFix);
      };
    },
  };
  const watchers = new Set<(fix: typeof HERE & { timestamp?: number }) => void>();
  // Calls the listeners synchronously, so a waiting `latest` is already resolved when emit
  // returns; with nobody watching, the fix is lost.
  const emit = (fix: typeof HERE & { timestamp?: number }) => watchers.forEach((onFix) => onFix(fix));
  return { facility, calls, settings, emit, watching: () => watchers.size };
}

let restoreSink: LogSink;
beforeEach(() => {
  restoreSink = setLogSink(() => undefined);
});
afterEach(() => {
  setLogSink(restoreSink);
});

describe('GeolocationService.position', () => {
  // Each row holds the name, the script, the expected position and the expected calls in order. A
  // row without 'request' proves that no prompt was shown, and one without 'fix' that the position
  // was not asked for.
  it.each<[string, LocationScript, typeof HERE | null, string[]]>([
    [
      'service off: nothing, no prompt',
      { enabled: false, answer: 'whileInUse', fix: HERE },
      null,
      ['enabled?'],
    ],
    [
      'denied, granted at the prompt: the position',
      { enabled: true, answer: 'denied', prompt: 'whileInUse', fix: HERE },
      HERE,
      ['enabled?', 'check', 'request', 'fix'],
    ],
    [
      'denied, denied again: nothing, asked once',
      { enabled: true, answer: 'denied', prompt: 'denied', fix: HERE },
      null,
      ['enabled?', 'check', 'request'],
    ],
    [
      'denied, denied for ever at the prompt: nothing',
      { enabled: true, answer: 'denied', prompt: 'deniedForever', fix: HERE },
      null,
      ['enabled?', 'check', 'request'],
    ],
    [
      'denied for ever: nothing, no prompt',
      { enabled: true, answer: 'deniedForever', fix: HERE },
      null,
      ['enabled?', 'check'],
    ],
    [
      'granted always: the position',
      { enabled: true, answer: 'always', fix: HERE },
      HERE,
      ['enabled?', 'check', 'fix'],
    ],
    [
      'no fix: nothing instead of an error',
      { enabled: true, answer: 'whileInUse', fix: new Error('OS-PLUG-GLOC-0002') },
      null,
      ['enabled?', 'check', 'fix'],
    ],
    [
      'a platform error: nothing',
      { enabled: true, answer: new Error('bridge down') },
      null,
      ['enabled?', 'check'],
    ],
    [
      'a fix that never comes: nothing',
      { enabled: true, answer: 'whileInUse', fix: 'hangs' },
      null,
      ['enabled?', 'check', 'fix'],
    ],
    [
      'a facility that never answers: nothing',
      { enabled: 'hangs', answer: 'whileInUse' },
      null,
      ['enabled?'],
    ],
  ])('%s', async (_case, script, expected, calls) => {
    const location = fakeLocation(script);
    // The 30 ms limit is what ends the two hanging rows: the fake ignores timeoutMs, so the
    // service's own timer must resolve to null.
    const position = await new GeolocationServiceImpl(location.facility, 30).position;

    expect(position).toEqual(expected);
    expect(location.calls).toEqual(calls);
    for (const given of location.settings) expect(given).toEqual({ highAccuracy: true, timeoutMs: 30 });
  });
});

describe('GeolocationService.watchPosition', () => {
  const THERE = { latitude: 1.5, longitude: 2.5 };
  // Lets one timer turn pass, so the chain of permission promises finishes and the watch is
  // registered. A fix emitted before that would reach no listener.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('gives the latest fix at once, a fix up to two minutes old, and nothing older', async () => {
    let now = 1_000_000;
    const location = fakeLocation({ enabled: true, answer: 'whileInUse' });
    const watch = new GeolocationServiceImpl(location.facility, 30, () => now).watchPosition();
    await settle();
    location.emit(HERE);
    // HERE has no timestamp and counts as taken at 1,000,000; THERE is stamped 999,000 and still
    // replaces it, since the last fix to arrive wins, not the newest stamp.
    location.emit({ ...THERE, timestamp: now - 1000 });
    expect(await watch.latest(0)).toEqual(THERE);
    // The age is now 1,119,000 - 999,000 = 120,000 ms, exactly the limit, which still counts as
    // recent.
    now += 119_000;
    expect(await watch.latest(0)).toEqual(THERE);
    // At 122,000 ms the kept fix is too old, so `latest` waits its 5 ms for a new one and gives
    // null.
    now += 2000;
    expect(await watch.latest(5)).toBeNull();
    watch.stop();
    expect(location.calls).toEqual(['enabled?', 'check', 'watch', 'stop']);
  });

  it('waits at most the given time for a first fix, and hands over one that comes meanwhile', async () => {
    const location = fakeLocation({ enabled: true, answer: 'whileInUse' });
    const watch = new GeolocationServiceImpl(location.facility, 30).watchPosition();
    // These 5 ms also give the permission check time to finish, so the emit below finds a
    // registered listener.
    expect(await watch.latest(5)).toBeNull();
    const waiting = watch.latest(60_000);
    location.emit(HERE);
    expect(await waiting).toEqual(HERE);
    watch.stop();
    expect(location.watching()).toBe(0);

    // Stopped in the same turn it was created, before the permission answer: stop itself must
    // release the waiter, as no platform watch exists yet.
    const unfixed = new GeolocationServiceImpl(location.facility, 30).watchPosition();
    const pending = unfixed.latest(60_000);
    unfixed.stop();
    expect(await pending).toBeNull();
  });

  it('starts no watch without the permission or the service, and then gives nothing without waiting', async () => {
    for (const script of [
      { enabled: false, answer: 'whileInUse' as const },
      { enabled: true, answer: 'deniedForever' as const },
    ]) {
      const location = fakeLocation(script);
      // `latest` is called before the permission answer is in, so the caller does join the waiting
      // list; the refusal then releases it with null.
      const watch = new GeolocationServiceImpl(location.facility, 30).watchPosition();
      // Waiting the whole minute would time the test out.
      expect(await watch.latest(60_000)).toBeNull();
      expect(location.calls).not.toContain('watch');
      watch.stop();
    }
  });

  it('stops waiting once the platform reports a failure, until the next fix', async () => {
    const location = fakeLocation({ enabled: true, answer: 'whileInUse' });
    // Filled in when the service starts the watch; until then calling it does nothing, hence the
    // settle before fail.
    let fail: (error: unknown) => void = () => undefined;
    location.facility.watchPosition = (_settings, onFix, onError) => {
      fail = onError;
      location.calls.push('watch');
      return () => undefined;
    };
    const watch = new GeolocationServiceImpl(location.facility, 30).watchPosition();
    const pending = watch.latest(60_000);
    await settle();
    fail(new Error('no fix'));
    // This call was already waiting and is released by the failure; the next one starts afterwards
    // and gets null at once because the failure is remembered.
    expect(await pending).toBeNull();
    expect(await watch.latest(60_000)).toBeNull();
  });
});

interface PermissionScript {
  before: PermissionStatus;
  /** What the platform reports after each request, in turn (the last one repeats). */
  after: PermissionStatus[];
  /** What the request call itself answers, when it differs from the status read afterwards. */
  answers?: PermissionStatus;
}

function fakePermissions(script: PermissionScript) {
  const calls: string[] = [];
  let status = script.before;
  let requests = 0;
  const facility: PermissionFacility = {
    status: async (permission: Permission) => {
      calls.push(`status ${permission}`);
      return status;
    },
    request: async (permission: Permission) => {
      calls.push(`request ${permission}`);
      // Picks the status by request count, held at the last entry: with ['denied', 'granted'] the
      // first request gives 'denied', the second and later ones 'granted'. An empty list leaves
      // the status as it was.
      status = script.after[Math.min(requests++, script.after.length - 1)] ?? status;
      return script.answers ?? status;
    },
  };
  return { facility, calls };
}

describe('PermissionService requests', () => {
  // The first status read already says 'denied', so the service asks again and reads once more for
  // its result.
  const twice = (p: Permission) => [`request ${p}`, `status ${p}`, `request ${p}`, `status ${p}`];
  // Three reads after one request: one compared with 'denied', one with 'permanentlyDenied', and
  // the last returned.
  const once = (p: Permission) => [`request ${p}`, `status ${p}`, `status ${p}`, `status ${p}`];
  // The first read is not 'denied', the second matches 'permanentlyDenied'; another request and
  // the final read follow.
  const onceThenPermanent = (p: Permission) => [
    `request ${p}`,
    `status ${p}`,
    `status ${p}`,
    `request ${p}`,
    `status ${p}`,
  ];

  it.each<[string, Permission, PermissionScript, PermissionStatus, string[]]>([
    [
      'location already granted: one request',
      'location',
      { before: 'granted', after: ['granted'] },
      'granted',
      once('location'),
    ],
    [
      'location refused at the first prompt: asked again, fresh status returned',
      'location',
      { before: 'denied', after: ['denied', 'granted'] },
      'granted',
      twice('location'),
    ],
    [
      'location refused twice: denied',
      'location',
      { before: 'denied', after: ['denied', 'denied'] },
      'denied',
      twice('location'),
    ],
    [
      'notification permanently denied: asked again, still permanently denied',
      'notification',
      { before: 'permanentlyDenied', after: ['permanentlyDenied'] },
      'permanentlyDenied',
      onceThenPermanent('notification'),
    ],
    [
      'the request’s own answer is ignored: the status read after it is returned',
      'notification',
      { before: 'denied', after: ['provisional'], answers: 'granted' },
      'provisional',
      once('notification'),
    ],
  ])('%s', async (_case, permission, script, expected, calls) => {
    const permissions = fakePermissions(script);
    const service = new PermissionServiceImpl(permissions.facility);
    const result =
      permission === 'location'
        ? service.requestPermissionLocation()
        : service.requestPermissionNotification();

    expect(await result).toBe(expected);
    expect(permissions.calls).toEqual(calls);
  });

  it('reads the status without asking, and lets platform errors through', async () => {
    const permissions = fakePermissions({ before: 'restricted', after: ['restricted'] });
    const service = new PermissionServiceImpl(permissions.facility);
    expect([await service.permissionLocationStatus, await service.permissionNotificationStatus]).toEqual([
      'restricted',
      'restricted',
    ]);
    expect(permissions.calls).toEqual(['status location', 'status notification']);

    // The first request rejects, so the service ends there without reading a status, and the
    // caller gets the same error.
    const failing = new PermissionServiceImpl({
      status: () => Promise.resolve('denied'),
      request: () => Promise.reject(new Error('A request is already running')),
    });
    await expect(failing.requestPermissionNotification()).rejects.toThrow('already running');
  });
});
