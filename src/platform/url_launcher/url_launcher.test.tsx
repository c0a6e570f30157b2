/*
 * Checks the launcher through a spy on the anchor prototype's click, because the link it creates
 * stays in the document just for the length of one call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

describe('BrowserUrlLauncher', () => {
  it.each([
    ['https://example.org/a', '_blank', 'noopener noreferrer'],
    ['tel:0800123456', '', ''],
  ])('opens %s through a link clicked at once', (url, target, rel) => {
    const clicked: Array<{ href: string; target: string; rel: string }> = [];
    // Copies the fields at the moment of the click, so target and rel must already be set by then;
    // for "tel:" both stay empty.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel });
    });
    expect(new BrowserUrlLauncher().launch(url)).toBe(true);
    expect(clicked).toEqual([{ href: url, target, rel }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', 'no address'])(
    'refuses %s',
    (url) => {
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
      const launcher = new BrowserUrlLauncher();
      expect(launcher.canLaunch(url)).toBe(false);
      expect(launcher.launch(url)).toBe(false);
      expect(click).not.toHaveBeenCalled();
    },
  );
});
