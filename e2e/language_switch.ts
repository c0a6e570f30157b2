// Choosing the app's language as the settings page does: through the language provider of the running
// app, reached the way React's developer tools reach it (its global hook). No seam in the app.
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

/** Makes the call the settings page makes for a language code ("" for the phone's language). */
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
 * Elements on screen (the page on top and the frame around it) that reach past the phone's width, or whose
 * text is cut off inside them. Content of horizontal scrollers (carousels) is left out: it scrolls by design.
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = document.body;
    const width = document.documentElement.clientWidth;
    // A page that scrolls vertically computes overflow-x as auto too; only a scroller that does not scroll
    // vertically is a carousel.
    const scrolls = (element: Element) => {
      const style = getComputedStyle(element);
      return ['auto', 'scroll'].includes(style.overflowX) && !['auto', 'scroll'].includes(style.overflowY);
    };
    const inScroller = (element: Element) => {
      for (let e = element.parentElement; e && e !== top; e = e.parentElement) if (scrolls(e)) return true;
      return false;
    };
    const found: string[] = [];
    for (const element of top.querySelectorAll<HTMLElement>('*')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || inScroller(element)) continue;
      const style = getComputedStyle(element);
      const name = `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
      if (box.right > width + 1 || box.left < -1) found.push(`${name} spans ${box.left}..${box.right}`);
      else if (['hidden', 'clip'].includes(style.overflowX)) {
        if (element.scrollWidth > element.clientWidth + 1) {
          found.push(`${name} cut off (${element.scrollWidth} > ${element.clientWidth})`);
        } else if (style.textOverflow === 'ellipsis' || style.whiteSpace === 'nowrap') {
          // A line ended by an ellipsis is often a fraction of a pixel too long: measure the text itself.
          const range = document.createRange();
          range.selectNodeContents(element);
          const text = range.getBoundingClientRect().width;
          const px = (value: string) => Number.parseFloat(value) || 0;
          const room =
            box.width -
            px(style.paddingLeft) -
            px(style.paddingRight) -
            px(style.borderLeftWidth) -
            px(style.borderRightWidth);
          if (text > room + 0.25) found.push(`${name} cut off (${text} > ${room})`);
        }
      }
    }
    // Text that spills out of its box below or above (a label in a pill of fixed height).
    for (const element of top.querySelectorAll<HTMLElement>('*')) {
      const box = element.getBoundingClientRect();
      const hasText = [...element.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!hasText || box.height === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      if (text.top < box.top - 1 || text.bottom > box.bottom + 1)
        found.push(
          `${element.tagName.toLowerCase()} "${element.textContent!.trim().slice(0, 40)}" spills out`,
        );
    }
    if (document.documentElement.scrollWidth > width)
      found.push(`page ${document.documentElement.scrollWidth} wide`);
    return found;
  });
}
