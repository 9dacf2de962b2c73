import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { MethodCall, MethodCallHandler, MethodChannel } from './contract';

/**
 * The contract of the Android side (`MethodChannelPlugin` in the Android project), a Capacitor plugin named
 * "MethodChannel":
 * - it emits "methodCall" events { channel, callId, method, arguments } for each call of the host's task;
 * - the program answers each call once with answer({ callId, result }) or answer({ callId, error });
 * - the plugin holds a call it cannot deliver (no listener yet) until a listener is added, and answers the
 *   host's task with the answer or the error it receives.
 */
export const NATIVE_CHANNEL_PLUGIN = 'MethodChannel';
export const NATIVE_CALL_EVENT = 'methodCall';

export interface NativeMethodCallEvent {
  readonly channel: string;
  readonly callId: string;
  readonly method: string;
  readonly arguments?: unknown;
}

export interface NativeMethodAnswer {
  readonly callId: string;
  readonly result?: unknown;
  readonly error?: { readonly code: string; readonly message: string };
}

export interface MethodChannelPlugin {
  addListener(
    eventName: typeof NATIVE_CALL_EVENT,
    listener: (event: NativeMethodCallEvent) => void,
  ): Promise<PluginListenerHandle>;
  answer(answer: NativeMethodAnswer): Promise<void>;
}

const plugin = registerPlugin<MethodChannelPlugin>(NATIVE_CHANNEL_PLUGIN);

export function openNativeMethodChannel(name: string, bridge: MethodChannelPlugin = plugin): MethodChannel {
  let handler: MethodCallHandler | null = null;
  let listening: Promise<PluginListenerHandle> | undefined;

  const deliver = async (event: NativeMethodCallEvent): Promise<void> => {
    if (event.channel !== name) return;
    const call: MethodCall = { method: event.method, arguments: event.arguments };
    try {
      if (!handler) throw new Error(`No handler is installed on the channel "${name}".`);
      const result = await handler(call);
      await bridge.answer({ callId: event.callId, result: result ?? null });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const code = error instanceof Error ? error.name : 'Error';
      await bridge.answer({ callId: event.callId, error: { code, message } });
    }
  };

  return {
    name,
    setMethodCallHandler(next) {
      handler = next;
      listening ??= bridge.addListener(NATIVE_CALL_EVENT, (event) => void deliver(event));
    },
  };
}
