import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { formattingLocaleReady } from '#/generated/locale_source';
import { loadBlocHolders } from '#/providers/bloc_holders';

afterEach(() => cleanup());

// A look for what a page shows (findBy…, waitFor) waits up to 5 s, not the library's 1 s: on a machine busy
// with other runs a test's process may get no turn for longer than that, and a state that comes after a
// timer and a frame then comes after the look gave up.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no canvas and says so on every call; a browser without one answers null, which the painters
// already handle.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

// jsdom has dialogs without their modal top layer. As a browser does, the dialog shown modally last makes the
// rest of the document inert (here by marking what lies beside its path to the body) and takes the focus.
if (!Object.hasOwn(HTMLDialogElement.prototype, 'showModal')) {
  const topLayer: HTMLDialogElement[] = [];
  let marks: Element[] = [];
  const blockBeneathTop = () => {
    for (const mark of marks) mark.removeAttribute('inert');
    marks = [];
    const top = topLayer.at(-1);
    for (let node: Element | undefined = top; node?.parentElement; node = node.parentElement) {
      for (const sibling of Array.from(node.parentElement.children)) {
        if (sibling === node || sibling.hasAttribute('inert')) continue;
        sibling.setAttribute('inert', '');
        marks.push(sibling);
      }
    }
  };
  const open = (dialog: HTMLDialogElement) => {
    if (dialog.open) throw new DOMException('The dialog is open already', 'InvalidStateError');
    dialog.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.show = function show(this: HTMLDialogElement) {
    open(this);
  };
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    open(this);
    topLayer.push(this);
    blockBeneathTop();
    this.focus();
  };
  // A modal dialog taken out of the document leaves the top layer, without a close.
  new MutationObserver(() => {
    const left = topLayer.filter((dialog) => !dialog.isConnected);
    if (left.length === 0) return;
    for (const dialog of left) topLayer.splice(topLayer.indexOf(dialog), 1);
    blockBeneathTop();
  }).observe(document, { childList: true, subtree: true });
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    if (!this.open) return;
    this.removeAttribute('open');
    if (topLayer.includes(this)) topLayer.splice(topLayer.indexOf(this), 1);
    blockBeneathTop();
    this.dispatchEvent(new Event('close'));
  };
}

// In the app a page draws once the holders' code and the month names are there (later languages bring
// theirs along); the trees of these tests are such pages.
await Promise.all([loadBlocHolders(), formattingLocaleReady()]);
