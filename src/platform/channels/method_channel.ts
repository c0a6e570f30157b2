// Named method channels to the host application that embeds the app (an Android shell). In a browser
// there is no host: every call is answered with ChannelNotAvailableError, which callers that only ask a
// favour of the host (move to the background, open a system screen) simply ignore.

/** The host's side of all channels: answers one method call, or rejects. */
export type ChannelHost = (channel: string, method: string, args: unknown) => Promise<unknown>;

export const NOT_AVAILABLE = 'not available';

/** No host answers the channel (always so in a browser). */
export class ChannelNotAvailableError extends Error {
  readonly code = 'NOT_AVAILABLE';

  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`${channel}.${method}: ${NOT_AVAILABLE}`);
    this.name = 'ChannelNotAvailableError';
  }
}

let host: ChannelHost | undefined;

/** An embedding shell (or a test) installs its host here; `undefined` goes back to the browser's none. */
export function setChannelHost(next: ChannelHost | undefined): void {
  host = next;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a method on the host; rejects with ChannelNotAvailableError when there is none. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    if (!host) throw new ChannelNotAvailableError(this.name, method);
    return (await host(this.name, method, args)) as T;
  }
}

/** The outcome of a call whose answer the caller does not need. */
export type ChannelOutcome = 'done' | typeof NOT_AVAILABLE | 'failed';

/** Invokes without arguments and never rejects: the host's answer is not needed, only whether it came. */
async function fireAndForget(channel: MethodChannel, method: string): Promise<ChannelOutcome> {
  try {
    await channel.invokeMethod(method);
    return 'done';
  } catch (error) {
    return error instanceof ChannelNotAvailableError ? NOT_AVAILABLE : 'failed';
  }
}

/** "android_app_retain": lets the host move the app to the background instead of closing it. */
export const AndroidAppRetainChannel = {
  channel: new MethodChannel('android_app_retain'),
  sendToBackground(): Promise<ChannelOutcome> {
    return fireAndForget(this.channel, 'sendToBackground');
  },
};

/** "apn_settings": lets the host open the phone's APN settings screen. */
export const ApnSettingsChannel = {
  channel: new MethodChannel('apn_settings'),
  open(): Promise<ChannelOutcome> {
    return fireAndForget(this.channel, 'open');
  },
};
