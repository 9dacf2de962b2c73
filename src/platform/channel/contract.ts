/** The host's token-refresh channel and its one method, as the Android host's background task calls them. */
export const REFRESH_CHANNEL = 'com.marlix.background/refresh';
export const REFRESH_TOKEN_METHOD = 'refreshToken';

/** One call from the host: a method name and its arguments, in the platform's standard encoding. */
export interface MethodCall {
  readonly method: string;
  readonly arguments?: unknown;
}

/** Answers a call; a rejection is delivered to the host as the call's error. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** A named channel of method calls from the host to the program. */
export interface MethodChannel {
  readonly name: string;
  /** Replaces the channel's handler; null removes it, and calls are then answered with an error. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export type OpenMethodChannel = (name: string) => MethodChannel;

/** The error a host receives for a call on a channel without a handler. */
export class MissingMethodHandlerError extends Error {
  constructor(readonly channel: string) {
    super(`No handler is installed on the channel "${channel}".`);
    this.name = 'MissingMethodHandlerError';
  }
}
