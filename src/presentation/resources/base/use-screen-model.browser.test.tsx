/*
 * Mounts a small counting model through both hooks to check when it is disposed, which render's
 * values its reactions see, and where a rejected opening call ends up. The same class is
 * registered twice: as a factory that records each model it builds, and as one shared instance
 * made for the whole file. `setUp` returns a screen that draws the latest state and also collects
 * what its reaction heard, so the two can be compared.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { instance } from '../../../app/registry';
import { setLogSink } from '../../../app/diagnostics';
import { cleanup, render } from '../../widgets/render-for-test';
import { BaseViewModel } from './base-view-model';
import { useModelState, useScreenModel } from './use-screen-model';

class Counter extends BaseViewModel<{ kind: 'Add' }, { kind: 'Count'; n: number }> {
  private n = 0;
  constructor() {
    super();
  }
  protected mapEventToState(): void {
    this.setState({ kind: 'Count', n: ++this.n });
  }
}

declare module '../../../app/registry' {
  interface Registrations {
    TestOwnedCounter: Counter;
    TestSharedCounter: Counter;
  }
}

const built: Counter[] = [];
instance.registerFactory('TestOwnedCounter', () => {
  built.push(new Counter());
  return built.at(-1)!;
});
const shared = new Counter();
instance.registerSingleton('TestSharedCounter', shared);

afterEach(cleanup);

/** A screen that hears its model under a label the test can change. */
function setUp(key: 'TestOwnedCounter' | 'TestSharedCounter', open: (model: Counter) => Promise<unknown>) {
  const heard: string[] = [];
  // Does nothing until the first render stores the state setter here. The returned `relabel` looks
  // the variable up when called, so it reaches that setter although it was handed out earlier.
  let relabel = (_label: string): void => undefined;
  function Screen() {
    const [label, setLabel] = useState('first');
    relabel = setLabel;
    const model = useScreenModel(key, open);
    const state = useModelState(model, (next) => heard.push(`${label}:${next.n}`));
    return (
      <output data-testid="count">
        {label}:{state?.n ?? 'none'}
      </output>
    );
  }
  const shown = () => document.querySelector('[data-testid="count"]')?.textContent;
  return { Screen, heard, shown, relabel: (label: string) => relabel(label) };
}

describe('useScreenModel and useModelState', () => {
  it('look a factory model up once, react with the current render, and dispose it with the screen', async () => {
    const opened: Counter[] = [];
    const { Screen, heard, shown, relabel } = setUp('TestOwnedCounter', (model) => {
      opened.push(model);
      return Promise.resolve();
    });
    await render(<Screen />);
    await expect.poll(shown).toBe('first:none');
    const model = built.at(-1)!;
    model.setEvent({ kind: 'Add' });
    await expect.poll(shown).toBe('first:1');

    relabel('second');
    await expect.poll(shown).toBe('second:1');
    model.setEvent({ kind: 'Add' });
    await expect.poll(shown).toBe('second:2');
    // Relabelling draws the screen again without a new state, so 'second:1' is shown but never
    // heard. A reaction stuck on the first render's closure would have recorded 'first:2' here.
    expect(heard).toEqual(['first:1', 'second:2']);
    expect(built).toHaveLength(1);
    expect(opened).toEqual([model]);

    await cleanup();
    expect(model.isDisposed).toBe(true);
  });

  it('leave a shared model open, stop hearing it, and log an opening call that fails', async () => {
    const logged: string[] = [];
    const previous = setLogSink((_level, message) => logged.push(message));
    try {
      const { Screen, heard, shown } = setUp('TestSharedCounter', () => Promise.reject(new Error('no')));
      shared.setEvent({ kind: 'Add' });
      await render(<Screen />);
      // The latest state is replayed to a new screen.
      await expect.poll(shown).toBe('first:1');
      await expect.poll(() => logged).toEqual(['Opening the screen of TestSharedCounter failed']);

      await cleanup();
      expect(shared.isDisposed).toBe(false);
      shared.setEvent({ kind: 'Add' });
      // The event and the state it causes are each delivered through the asap scheduler, so a
      // leftover subscription would hear nothing until this step has ended. Without the wait, the
      // check below would pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(heard).toEqual(['first:1']);
    } finally {
      // Put back even when an expectation throws, or later log messages would keep going to this
      // test's array.
      setLogSink(previous);
    }
  });
});
