// What both usage views share: the reload on every change of the selected number, and the holders they
// read, looked up once.
import { useEffect, useRef } from 'react';
import type { Stream } from '#/platform/streams';
import type { useUserProvider } from '#/providers/user_provider';

type Session = ReturnType<typeof useUserProvider>;

/** Runs `onChange` at every selected-number change event for as long as the view is shown. */
export function useNumberChanged(session: Session, onChange: () => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const events = (session?.numbersBloc as { numberChangedEvents?: Stream<unknown> } | undefined)
      ?.numberChangedEvents;
    const subscription = events?.listen(() => latest.current());
    return () => subscription?.cancel();
  }, [session]);
}

/** Scrolls a strip sideways in the given time (the browser's smooth scroll; its easing is the browser's). */
export function scrollStrip(element: HTMLElement | null, left: number | 'end'): void {
  if (!element) return;
  const target = left === 'end' ? element.scrollWidth - element.clientWidth : left;
  if (typeof element.scrollTo === 'function') element.scrollTo({ left: target, behavior: 'smooth' });
  else element.scrollLeft = target;
}
