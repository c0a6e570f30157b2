// For the component tests: a page of its own in a navigator, as the app shows its pages.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorView } from '#/platform/navigator';

export function renderPage(page: () => ReactNode) {
  const navigator = new Navigator({ routes: { home: () => page() }, initialRoute: 'home' });
  const result = render(<NavigatorView navigator={navigator} />);
  return { navigator, ...result };
}
