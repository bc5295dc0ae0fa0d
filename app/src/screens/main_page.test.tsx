// @vitest-environment jsdom
// The main page's listeners for opened links and tapped messages, under React's development check,
// which mounts, unmounts and mounts every effect again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderInApp } from '../widgets/testing';
import { MainPage } from './main_page';

afterEach(cleanup);

// Five stand-in pages that count their renders, so a tap shows what it redraws.
const pageRenders = vi.hoisted(() => [0, 0, 0, 0, 0]);
vi.mock('./main_tabs', async () => {
  const { useBuildContext } = await import('../shell/app_context');
  const { useValue } = await import('../helpers/use_value');
  function CountedPage({ index }: { index: number }) {
    const { graph } = useBuildContext();
    // A page reads its provider as a real tab does: the home tab its currencies, the others their own.
    useValue(graph.currencies, (currencies) => currencies.currencies);
    useValue(graph.theme, (theme) => theme.language);
    pageRenders[index]++;
    return <p>page {index}</p>;
  }
  return { mainTabs: () => [0, 1, 2, 3, 4].map((i) => <CountedPage key={i} index={i} />) };
});

describe('MainPage', () => {
  it('still turns opened links and tapped messages into navigation after StrictMode remounts it, and lets go of all it set when it goes', async () => {
    const { graph, platform, unmount } = renderInApp(<MainPage />, 'en', undefined, { strict: true });
    expect(graph.ads.presentPoll).toBeDefined();

    platform.push.deliverTap({ data: { type: 'link', link: 'https://example.com/rates' } });
    await waitFor(() => expect(platform.urlOpener.opened).toEqual(['https://example.com/rates']));
    platform.dynamicLinks.receive('https://kursavo.test/en/gold');
    await waitFor(() => expect(graph.main.navBarIndex).toBe(1));
    // The work done once per page is not done twice by the replay.
    await waitFor(() => expect(platform.push.permissionRequests).toBe(1));

    unmount();
    expect(graph.ads.presentPoll).toBeUndefined();
    graph.main.setNavBarIndex(0);
    platform.push.deliverTap({ data: { type: 'link', link: 'https://example.com/later' } });
    platform.dynamicLinks.receive('https://kursavo.test/en/gold');
    expect(platform.urlOpener.opened).toEqual(['https://example.com/rates']);
    expect(graph.main.navBarIndex).toBe(0);
  });

  it('redraws on a tab tap the bar and the places of the two tabs alone, none of the pages inside them', async () => {
    pageRenders.fill(0);
    let commits = 0;
    const { graph } = renderInApp(
      <Profiler id="main" onRender={() => commits++}>
        <MainPage />
      </Profiler>,
      'en',
      (g) => g.main.initClient(),
    );
    await waitFor(() => expect(pageRenders[0]).toBe(1));
    // The other tabs are drawn once each when the page is idle.
    await waitFor(() => expect(pageRenders).toEqual([1, 1, 1, 1, 1]));
    const before = commits;

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Gold' })));
    expect(graph.main.navBarIndex).toBe(1);
    expect(screen.getByRole('button', { name: 'Gold' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByText('page 1').parentElement?.hidden).toBe(false);
    expect(screen.getByText('page 0', { selector: 'p' }).parentElement?.hidden).toBe(true);
    expect(commits - before).toBe(1);
    expect(pageRenders).toEqual([1, 1, 1, 1, 1]);
  });
});

