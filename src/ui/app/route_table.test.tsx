import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { registerRoutes } from '#/ui/route_registry';
import { buildRouteTable, preloadRoute, routeDownload, warmRoutes } from './route_table';

beforeAll(async () => {
  await S.load('en');
});

const page = (text: string) => ({ default: () => <p>{text}</p> });
const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));

const loads = { warm: 0, warmer: 0 };

registerRoutes({
  preloadedPage: () => later(page('the first page')),
  plainPage: () => later(page('a later page')),
  arrivingPage: () => later(page('a page that arrived later')),
  warmPage: () => (loads.warm++, later(page('warm'))),
  warmerPage: () => (loads.warmer++, later(page('warmer'))),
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

  it('draws a page that arrived after the table was built in its first commit, and waits no longer for it', async () => {
    const table = buildRouteTable();
    const download = routeDownload('arrivingPage');
    expect(download).toBeInstanceOf(Promise);
    await download;
    expect(routeDownload('arrivingPage')).toBeUndefined();
    let commits = 0;
    render(
      <Profiler id="route" onRender={() => (commits += 1)}>
        {table.arrivingPage(undefined)}
      </Profiler>,
    );
    expect(screen.getByText('a page that arrived later')).toBeTruthy();
    expect(commits).toBe(1);
  });

  it('shows the loading view first for a page that is still to be downloaded', async () => {
    expect(await commitsOf('plainPage', 'a later page')).toBeGreaterThan(1);
  });
});

describe('warming routes', () => {
  it('downloads the pages one after another, each at an idle moment, and none that is there', async () => {
    const idle = vi.fn(() => later(undefined));
    await warmRoutes(['warmPage', 'preloadedPage', 'nowhere', 'warmerPage', 'warmPage'], idle);
    expect(loads).toEqual({ warm: 1, warmer: 1 });
    // One idle moment before each download: the preloaded page, the unknown and the repeated name need none.
    expect(idle).toHaveBeenCalledTimes(2);
    expect(routeDownload('warmPage')).toBeUndefined();
    expect(routeDownload('warmerPage')).toBeUndefined();
  });
});
