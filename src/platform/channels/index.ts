export {
  AndroidAppRetainChannel,
  ApnSettingsChannel,
  ChannelNotAvailableError,
  MethodChannel,
  NOT_AVAILABLE,
  setChannelHost,
} from './method_channel';
export type { ChannelHost, ChannelOutcome } from './method_channel';
