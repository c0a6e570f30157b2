// The OAuth client configuration and the operator's API host. All of it is deployment setting; the client
// secret is put together from the build's pieces when a request needs it and never kept in a field of its own.
import { assembleSecret } from './client_secret';
import { instanceSlot, InstanceRegistry } from './instance_registry';
import { Settings } from './settings';

/** Another API host than the setting (the stand-in on a free port); undefined keeps the setting. */
export const apiHostSlot = instanceSlot<string | undefined>('apiHost', () => undefined);

export const Env = {
  /** host[:port] of the operator's API host. */
  get apiHost(): string {
    return InstanceRegistry.get(apiHostSlot) ?? Settings.apiHost;
  },

  /** "https://" and the API host; every address of the operator starts with it. */
  get baseUrl(): string {
    return `https://${Env.apiHost}`;
  },

  get clientId(): string {
    return Settings.oauthClientId;
  },

  /** Empty outside a build (scripts run by Node), which has no pieces. */
  get clientSecret(): string {
    return typeof __OAUTH_CLIENT_SECRET_PIECES__ === 'undefined'
      ? ''
      : assembleSecret(__OAUTH_CLIENT_SECRET_PIECES__);
  },
};
