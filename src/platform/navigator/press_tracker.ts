// The pointer press under way: from its pointerdown until the task after its click (a tap's click may come
// in a task of its own after the release), or until it is cancelled. A page shown while a press is under way
// ignores that press's click, so the second tap of a double tap that opened the page does not press what the
// new page has under the finger.

let pressCount = 0;
let current: number | undefined;
let installed = false;

function endLater(): void {
  const press = current;
  setTimeout(() => {
    if (current === press) current = undefined;
  }, 0);
}

/** Listens on the document once; each page calls it when it is shown. */
export function installPressTracker(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('pointerdown', () => (current = ++pressCount), true);
  document.addEventListener('click', endLater, true);
  document.addEventListener('pointercancel', endLater, true);
}

/** The press under way, or none. */
export function pressUnderWay(): number | undefined {
  return current;
}
