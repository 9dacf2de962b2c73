/*
 * Checks both method channels, the in-page host and the plugin-backed one, for how a call reaches
 * its handler and how the outcome travels back. The web host returns the handler's promise to the
 * invoker, while the native channel reports through a separate `answer` call matched by `callId`.
 */
import { describe, expect, it } from 'vitest';
import { MissingMethodHandlerError } from './contract';
import {
  openNativeMethodChannel,
  type MethodChannelPlugin,
  type NativeMethodAnswer,
  type NativeMethodCallEvent,
} from './native';
import { WebMethodChannelHost } from './web';

describe('the method channels', () => {
  it('web: delivers the call, returns the answer or the error, and refuses a channel without a handler', async () => {
    const host = new WebMethodChannelHost();
    await expect(host.invoke('a', { method: 'm' })).rejects.toBeInstanceOf(MissingMethodHandlerError);
    host
      .open('a')
      .setMethodCallHandler((call) =>
        call.method === 'fail' ? Promise.reject(new Error('boom')) : Promise.resolve({ echoed: call }),
      );
    await expect(host.invoke('a', { method: 'm', arguments: [1] })).resolves.toEqual({
      echoed: { method: 'm', arguments: [1] },
    });
    await expect(host.invoke('a', { method: 'fail' })).rejects.toThrow('boom');
  });

  it('native: answers each call of its own channel once, with the result or the error', async () => {
    // Filled when the channel adds its listener, which happens on the first
    // `setMethodCallHandler`; until then an emitted event goes nowhere.
    let emit: (event: NativeMethodCallEvent) => void = () => undefined;
    const answers: NativeMethodAnswer[] = [];
    const bridge: MethodChannelPlugin = {
      addListener: (_name, listener) => {
        emit = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      answer: (answer) => Promise.resolve(void answers.push(answer)),
    };
    openNativeMethodChannel('a', bridge).setMethodCallHandler((call) =>
      call.method === 'fail' ? Promise.reject(new Error('boom')) : Promise.resolve(undefined),
    );

    emit({ channel: 'a', callId: '1', method: 'refreshToken' });
    // Every channel on the bridge hears the same event, so one named for another channel must be
    // dropped without an answer.
    emit({ channel: 'b', callId: '2', method: 'refreshToken' });
    emit({ channel: 'a', callId: '3', method: 'fail' });
    // Handlers and answers settle in microtasks, which all run before this timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // An undefined result is sent as null, and an error's name becomes its code.
    expect(answers).toEqual([
      { callId: '1', result: null },
      { callId: '3', error: { code: 'Error', message: 'boom' } },
    ]);
  });
});
