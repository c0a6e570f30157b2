/*
 * Checks when `useMeasured` reads an element's layout, through a small component that prints the
 * measured height. One case swaps in a resize observer that reports only on demand, which
 * separates the commit from the first report; the other runs with no observer. The height itself
 * comes from a spy on `clientHeight`.
 */
import { useRef } from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMeasured } from './measured';

function Box() {
  const box = useRef<HTMLDivElement>(null);
  const height = useMeasured(
    () => box.current,
    (element) => element.clientHeight,
    0,
  );
  return <div ref={box}>height {height}</div>;
}

/** A resize observer whose reports the test sends. */
function stubObserver(): { report: () => void; observed: Element[] } {
  const stub = { report: () => {}, observed: [] as Element[] };
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        // Keeps the hook's callback for the test to call later. Nothing reports by itself, so the
        // initial 0 stays until `report` runs.
        stub.report = () => callback();
      }
      observe(element: Element) {
        stub.observed.push(element);
      }
      disconnect() {}
    },
  );
  return stub;
}

describe('useMeasured', () => {
  afterEach(() => {
    // Takes the stubbed observer away again, so the next case finds the global as it was before.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('reads no layout during the commit; a report is drawn before the report returns, as before a paint', () => {
    const observer = stubObserver();
    const read = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(420);
    render(<Box />);
    expect(read).not.toHaveBeenCalled();
    expect(screen.getByText('height 0')).toBeTruthy();
    expect(observer.observed).toHaveLength(1);
    // Outside act: only a synchronous draw shows the figure at once.
    observer.report();
    expect(screen.getByText('height 420')).toBeTruthy();
  });

  it('without an observer, reads at once', () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    render(<Box />);
    expect(screen.getByText('height 300')).toBeTruthy();
  });
});
