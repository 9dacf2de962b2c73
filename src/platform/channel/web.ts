import {
  MissingMethodHandlerError,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
} from './contract';

/**
 * In the browser the host is the page's own shell, so a call travels in-process: the shell invokes, the
 * program's handler answers. The call is delivered in a later task, as a host's call would arrive.
 */
export class WebMethodChannelHost {
  private readonly handlers = new Map<string, MethodCallHandler>();

  open(name: string): MethodChannel {
    return {
      name,
      setMethodCallHandler: (handler) => {
        if (handler) this.handlers.set(name, handler);
        else this.handlers.delete(name);
      },
    };
  }

  /** The host's side: delivers the call and returns the program's answer, or rejects with its error. */
  async invoke(name: string, call: MethodCall): Promise<unknown> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const handler = this.handlers.get(name);
    if (!handler) throw new MissingMethodHandlerError(name);
    return handler(call);
  }
}

/** The page's one channel host. */
export const webMethodChannelHost = new WebMethodChannelHost();

export const openWebMethodChannel = (name: string): MethodChannel => webMethodChannelHost.open(name);
