/*
 * Drives a small model that records each event and answers it with a prefixed string, to pin down
 * when the base class delivers. Events enter through `setEvent`, wait in the asap queue, and come
 * out of `getState`, so each test awaits a state or lets a timer pass before looking at the
 * result.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BaseViewModel, ClosedViewModelError } from './base-view-model';

class Echo extends BaseViewModel<string, string> {
  readonly seen: string[] = [];
  constructor(private readonly prefix = 'state:') {
    super();
  }
  protected mapEventToState(event: string): void {
    this.seen.push(event);
    this.setState(this.prefix + event);
  }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BaseViewModel', () => {
  it('maps events to states asynchronously and in order, with the derived fields already set', async () => {
    const model = new Echo('s-');
    const states = firstValueFrom(model.getState.pipe(take(2), toArray()));
    model.setEvent('a');
    model.setEvent('b');
    // Still empty because mapping waits for the asap queue; synchronous delivery would already
    // have recorded 'a' and 'b'.
    expect(model.seen).toEqual([]);
    expect(await states).toEqual(['s-a', 's-b']);
  });

  it('hands a late listener the latest state first, and nothing before the first state', async () => {
    const model = new Echo();
    const early: string[] = [];
    model.getState.subscribe((s) => early.push(s));
    await tick();
    expect(early).toEqual([]);
    model.setEvent('one');
    model.setEvent('two');
    await tick();
    const late: string[] = [];
    model.getState.subscribe((s) => late.push(s));
    // The replay is deferred too. The buffer holds one value, so 'two' has replaced 'one' by now.
    expect(late).toEqual([]);
    await tick();
    expect(late).toEqual(['state:two']);
  });

  it('refuses events after dispose and drops events still queued', async () => {
    const model = new Echo();
    model.setEvent('queued');
    model.dispose();
    await tick();
    expect(model.seen).toEqual([]);
    expect(() => model.setEvent('late')).toThrow(ClosedViewModelError);
  });
});
