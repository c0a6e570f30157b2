// A page's body over two streams: the unavailable-data panel while the page counts as logged out (the
// streams are not followed then), else the page state's guard, which builds once both carry data.
import type { ReactNode } from 'react';
import { useStreams, type MaybeStream } from '#/platform/streams';
import type { LoadingState } from './loading_state';

export interface GuardedStreams2Props<T1, T2> {
  state: LoadingState;
  stream1: MaybeStream<T1>;
  stream2: MaybeStream<T2>;
  builder: (data1: T1, data2: T2) => ReactNode;
}

export function GuardedStreams2<T1, T2>(props: GuardedStreams2Props<T1, T2>) {
  if (props.state.loggedOut) return props.state.content(null);
  return <Guarded {...props} />;
}

function Guarded<T1, T2>({ state, stream1, stream2, builder }: GuardedStreams2Props<T1, T2>) {
  const [s1, s2] = useStreams([stream1, stream2], { keepOnReplace: true });
  return state.guard([s1, s2], () => builder(s1.data as T1, s2.data as T2));
}
