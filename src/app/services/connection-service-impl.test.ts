/*
 * Tests the connection service with fake network readers, then the browser and native functions
 * that turn a platform's status into connection kinds. Most fakes keep the listener passed to
 * `onChange` in `report`, so a test can play the platform's changes by hand. What matters
 * throughout is the order of the first reading and the first change, since the service treats a
 * change as newer than a reading still under way.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../../platform/network/contract';
import { nativeConnectionKinds } from '../../platform/network/native';
import { webConnectionKinds, type NavigatorNetwork } from '../../platform/network/web';
import { ConnectionServiceImpl } from './connection-service-impl';

/**
 * Asks a fresh service once about a fixed set of kinds; the change listener is not needed here and
 * is never called.
 */
const online = (kinds: ConnectionKind[]) =>
  new ConnectionServiceImpl({
    checkConnectivity: () => Promise.resolve(kinds),
    onChange: () => () => undefined,
  }).verifyNetworkConnection();

describe('ConnectionServiceImpl', () => {
  // One kind other than 'none' is enough to be online, so a VPN alone counts. The empty list is
  // offline because `some` finds nothing in it.
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['wifi', 'vpn'], true],
    [['ethernet'], true],
    [['vpn'], true],
    [['other'], true],
    [['none'], false],
    [[], false],
  ])('%j online: %s', async (kinds, expected) => {
    expect(await online(kinds)).toBe(expected);
  });

  it('tells each return of a connection, not a change from one connection to another', () => {
    let report: (kinds: ConnectionKind[]) => void = () => undefined;
    const service = new ConnectionServiceImpl({
      checkConnectivity: () => Promise.resolve(['none']),
      // The comma expression keeps the listener for the test and returns a stop function that does
      // nothing.
      onChange: (listener) => ((report = listener), () => undefined),
    });
    let restored = 0;
    service.onConnectionRestored(() => restored++);
    for (const kinds of [['none'], ['wifi'], ['mobile'], ['none'], [], ['vpn']] as ConnectionKind[][])
      report(kinds);
    // Wi-Fi after 'none' is the first return and the VPN after the empty list the second; Wi-Fi to
    // mobile data does not count, and neither do the two offline reports in a row.
    expect(restored).toBe(2);
  });

  describe('the state before the first change', () => {
    const watch = (current: () => Promise<ConnectionKind[]>) => {
      let report: (kinds: ConnectionKind[]) => void = () => undefined;
      const service = new ConnectionServiceImpl({
        checkConnectivity: current,
        onChange: (listener) => ((report = listener), () => undefined),
      });
      let restored = 0;
      service.onConnectionRestored(() => restored++);
      return { report: (kinds: ConnectionKind[]) => report(kinds), restored: () => restored };
    };
    // A zero timeout runs after the promise callbacks already queued, so by then the first reading
    // has answered or failed.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    // All rows report the same change to mobile data; only the earlier reading differs. A failed
    // reading leaves the state unknown, which is treated like offline here: the change counts as a
    // return.
    it.each<[string, () => Promise<ConnectionKind[]>, number]>([
      ['online: a first change to another connection is no return', () => Promise.resolve(['wifi']), 0],
      ['offline: a first change to a connection is a return', () => Promise.resolve(['none']), 1],
      [
        'unreadable: a first change to a connection counts as a return',
        () => Promise.reject(new Error('x')),
        1,
      ],
    ])('%s', async (_, current, expected) => {
      const { report, restored } = watch(current);
      await settle();
      report(['mobile']);
      expect(restored()).toBe(expected);
    });

    it('a change that comes before the read of the current state is not undone by it', async () => {
      let answer: (kinds: ConnectionKind[]) => void = () => undefined;
      const { report, restored } = watch(() => new Promise((resolve) => (answer = resolve)));
      report(['none']);
      // The late answer says Wi-Fi, but 'none' has already set the state to offline and `??=`
      // fills only an unknown state. Had the answer won, the next Wi-Fi report would count as no
      // change and the total would stay 0.
      answer(['wifi']);
      await settle();
      report(['wifi']);
      expect(restored()).toBe(1);
    });
  });

  it('tells whether it is online now and at each change, once per change, and stops watching when left', async () => {
    let report: (kinds: ConnectionKind[]) => void = () => undefined;
    let watching = 0;
    const service = new ConnectionServiceImpl({
      checkConnectivity: () => Promise.resolve(['none']),
      onChange: (listener) => {
        report = listener;
        watching++;
        return () => watching--;
      },
    });
    const seen: boolean[] = [];
    const first = service.online$.subscribe((online) => seen.push(online));
    const second = service.online$.subscribe(() => undefined);
    // Lets the first reading answer before any change is reported. Without this pause the changes
    // would come first, the reading would be ignored as older, and `seen` would lack its leading
    // false.
    await Promise.resolve();
    for (const kinds of [['wifi'], ['mobile'], ['none'], []] as ConnectionKind[][]) report(kinds);
    // The reading gives false and Wi-Fi true; mobile data is still true and is dropped; 'none'
    // gives false, and the empty list repeats it and is dropped.
    expect(seen).toEqual([false, true, false]);
    // Two subscribers share one platform listener. It is released only when the last of them
    // leaves, which the final check relies on.
    expect(watching).toBe(1);
    first.unsubscribe();
    second.unsubscribe();
    expect(watching).toBe(0);
  });
});

describe('the network-state readers', () => {
  // `onLine: false` outweighs the connection type, so a browser that still names Wi-Fi reads as
  // 'none'. An unknown or absent type while online becomes 'other', which the service counts as
  // online.
  it.each<[NavigatorNetwork, ConnectionKind[]]>([
    [{ onLine: false, connection: { type: 'wifi' } }, ['none']],
    [{ onLine: true, connection: { type: 'cellular' } }, ['mobile']],
    [{ onLine: true, connection: { type: 'ethernet' } }, ['ethernet']],
    [{ onLine: true, connection: { type: 'unknown' } }, ['other']],
    // Browsers without the Network Information API still say whether they are online.
    [{ onLine: true }, ['other']],
  ])('the browser %j reads as %j', (network, kinds) => {
    expect(webConnectionKinds(network)).toEqual(kinds);
  });

  // The same rule on the native side: `connected` is decided first, and the type matters only when
  // it is true.
  it.each([
    [{ connected: false, connectionType: 'wifi' as const }, ['none']],
    [{ connected: true, connectionType: 'wifi' as const }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' as const }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' as const }, ['other']],
  ])('the native status %j reads as %j', (status, kinds) => {
    expect(nativeConnectionKinds(status)).toEqual(kinds);
  });
});
