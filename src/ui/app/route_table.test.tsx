import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { registerRoutes } from '#/ui/route_registry';
import { buildRouteTable, preloadRoute } from './route_table';

beforeAll(async () => {
  await S.load('en');
});

const page = (text: string) => ({ default: () => <p>{text}</p> });
const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));

registerRoutes({
  preloadedPage: () => later(page('the first page')),
  plainPage: () => later(page('a later page')),
});

/** The commits of drawing one route of a table built now, until its page shows. */
async function commitsOf(route: string, text: string): Promise<number> {
  let commits = 0;
  const table = buildRouteTable();
  render(
    <Profiler id="route" onRender={() => (commits += 1)}>
      {table[route](undefined)}
    </Profiler>,
  );
  await act(() => later(undefined));
  expect(screen.getByText(text)).toBeTruthy();
  return commits;
}

describe('the route table', () => {
  it('draws a page downloaded before it was built in its first commit, without the loading view', async () => {
    await preloadRoute('preloadedPage');
    expect(await commitsOf('preloadedPage', 'the first page')).toBe(1);
  });

  it('shows the loading view first for a page that is still to be downloaded', async () => {
    expect(await commitsOf('plainPage', 'a later page')).toBeGreaterThan(1);
  });
});
