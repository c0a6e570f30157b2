export { ReplayStream, BroadcastStream } from './streams';
export type { Stream, StreamEvent, StreamHandlers, Subscription } from './streams';
export { hasData, hasError, useStream, useStreams } from './use_stream';
export type { BuilderSnapshot, MaybeStream } from './use_stream';
export type { StreamSnapshot } from './use_stream';
