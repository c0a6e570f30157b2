// The app's language provider, reached the way React's developer tools reach a running app (its global
// hook), so that a test makes the very call the settings page makes. No seam in the app.
import type { Page } from '@playwright/test';

/** Installs the hook before the app starts; call before the first `goto`. */
export async function exposeProviders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const roots = new Set<unknown>();
    Object.assign(window, {
      __tarveloRoots: roots,
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        isDisabled: false,
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        checkDCE: () => undefined,
        onScheduleFiberRoot: () => undefined,
        onCommitFiberRoot: (_id: number, root: unknown) => roots.add(root),
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
      },
    });
  });
}

/** Chooses a language as the language settings do ("" is the phone's language). */
export async function chooseLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate(async (argument) => {
    interface Fiber {
      child: Fiber | null;
      sibling: Fiber | null;
      memoizedProps?: { value?: { provider?: Record<string, (value: string) => Promise<void>> } };
    }
    const roots = (window as unknown as { __tarveloRoots: Set<{ current: Fiber }> }).__tarveloRoots;
    const stack: Fiber[] = [...roots].map((root) => root.current);
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const provider = fiber.memoizedProps?.value?.provider;
      if (provider && typeof provider.chooseLanguage === 'function') {
        await provider.chooseLanguage.call(provider, argument);
        return;
      }
      if (fiber.child) stack.push(fiber.child);
      if (fiber.sibling) stack.push(fiber.sibling);
    }
    throw new Error('No language provider in the app');
  }, code);
}

/**
 * Visible elements that reach past the right edge of the viewport, whose text is cut off inside a box that
 * hides its overflow (an ellipsis included), or whose text spills out of its box above or below (a label in
 * a pill of fixed height). Content of horizontal scrollers (carousels) is allowed beyond the edge.
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}: ${(el.textContent ?? '').trim().slice(0, 40)}`;
    // A page that scrolls vertically computes overflow-x as auto too; only a box that scrolls sideways and
    // not vertically is a carousel.
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (
          ['auto', 'scroll'].includes(style.overflowX) &&
          !['auto', 'scroll'].includes(style.overflowY) &&
          p.scrollWidth > p.clientWidth
        )
          return true;
      }
      return false;
    };
    const px = (value: string) => Number.parseFloat(value) || 0;
    if (document.documentElement.scrollWidth > width)
      found.push(`page: ${document.documentElement.scrollWidth}px`);
    for (const el of document.querySelectorAll('body *')) {
      if (el.closest('[data-route][hidden]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      if ((rect.right > width + 0.5 || rect.left < -0.5) && !inScroller(el))
        found.push(`past the edge: ${describe(el)}`);
      const hasText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      const clips = ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
      // A box that hides its overflow and holds text (its own or its children's) must have room for it.
      if (clips && (el.textContent ?? '').trim() !== '' && el.scrollWidth > el.clientWidth + 1) {
        found.push(`cut off: ${describe(el)}`);
        continue;
      }
      if (!hasText) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const room =
        rect.width -
        px(style.paddingLeft) -
        px(style.paddingRight) -
        px(style.borderLeftWidth) -
        px(style.borderRightWidth);
      // A line ended by an ellipsis is often only a fraction of a pixel too long: measure the text itself.
      const oneLine = style.whiteSpace === 'nowrap' || style.textOverflow === 'ellipsis';
      if (clips && oneLine && text.width > room + 0.25) found.push(`cut off: ${describe(el)}`);
      else if (text.top < rect.top - 1 || text.bottom > rect.bottom + 1)
        found.push(`spills out: ${describe(el)}`);
    }
    return found;
  });
}
