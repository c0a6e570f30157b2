// Dialogs that a component opens over the page, as popup routes of the navigator: the page beneath stays
// visible but out of reach, the phone's back action closes them, and the opener gets the result.
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useNavigator, useRoute, type Navigator } from '#/platform/navigator';

/** Pushes `content` as a popup route; resolves with the result it was closed with. */
export function openPopup<R>(
  navigator: Navigator,
  name: string,
  content: () => ReactNode,
): Promise<R | undefined> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const done = navigator.push<R>({ name, popup: true, builder: content });
  // The focus goes back to what opened the dialog (when it is still there).
  void done.then(() => {
    if (opener?.isConnected) queueMicrotask(() => opener.focus());
  });
  return done;
}

/** Inside a popup: closes it (only while it is the top route, so a late second tap pops nothing else). */
export function usePopupClose(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (result?: unknown) => {
    if (navigator.currentRoute.key === route.key) navigator.pop(result);
  };
}

export interface DialogLayerProps {
  /** 'standard': the page dimmed; 'transparent': the page as it is. */
  barrier?: 'standard' | 'transparent';
  /** A tap on the barrier or Escape. */
  onDismiss: () => void;
  /** Accessible name of the dialog. */
  label?: string;
  /** Called once the dialog is shown, to place the focus in it. */
  onShown?: (layer: HTMLElement) => void;
  children?: ReactNode;
}

/** The full-screen layer of a dialog: the barrier, and the content above it. */
export function DialogLayer({ barrier = 'standard', onDismiss, label, onShown, children }: DialogLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const shown = useRef(onShown);
  useEffect(() => {
    if (layer.current) shown.current?.(layer.current);
  }, []);
  const keyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onDismiss();
  };
  return (
    <div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      onKeyDown={keyDown}
      style={{ position: 'fixed', inset: 0, zIndex: 200, outline: 'none' }}
    >
      <div
        data-dialog-barrier=""
        onClick={onDismiss}
        style={{
          position: 'absolute',
          inset: 0,
          background: barrier === 'standard' ? 'rgba(0, 0, 0, 0.54)' : 'transparent',
        }}
      />
      {children}
    </div>
  );
}
