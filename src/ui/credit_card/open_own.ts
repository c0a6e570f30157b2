// An outcome page takes the place of the page that started the action only while that page is on top;
// when another page lies over it (a no-connection page, say) the outcome goes on top instead.
import type { Navigator, PageSpec } from '../../platform/navigator';

export function replaceOwnOrPush(navigator: Navigator, ownKey: string, page: PageSpec): Promise<unknown> {
  return navigator.currentRoute.key === ownKey ? navigator.replace(page) : navigator.push(page);
}
