// @vitest-environment jsdom
// Ads drawn among content: an image counted once per widget however often it is seen, the views badge
// only when the setting says so, a banner released with its widget, a poll ad's poll, and the
// container's placement in grouped content.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { mockAllIsIntersecting, resetIntersectionMocking, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import type { ProviderGraph } from '../../shell/providers';
import { config } from '../../helpers/config';
import { Ad } from '../../providers/ad';
import type { DevLoadedAd } from '../../platform/dev/mobile_ads';
import { AdsColumn, AdsContainer } from './ads_container';
import { CustomAdWidget } from './custom_ad_widget';
import { renderInApp } from '../testing';

// Sightings happen here only when a test calls `mockAllIsIntersecting`, as the mock stands in for
// the browser's IntersectionObserver. The image addresses expected below are built from `config`,
// so the domain is set before each test.
beforeEach(() => {
  config.useDomain('http://ads.test');
  setupIntersectionMocking(vi.fn);
});
// Unmounting comes first, while the mocked observer is still in place for components that stop
// observing as they go.
afterEach(() => {
  cleanup();
  resetIntersectionMocking();
  vi.restoreAllMocks();
});

/**
 * `json` is spread last, so a test can replace the default id, as the container test does. The ad
 * uses the graph's own mobile-ads platform, which lets `failUnit('unit-7')` reach it.
 */
function adOf(graph: ProviderGraph, json: object): Ad {
  return Ad.fromJSON({ id: 7, ad_unit_id: 'unit-7', ...json }, { mobileAds: graph.platform.mobileAds, log: () => {} });
}

const pollJson = {
  id: 41,
  question: 'Will the dollar rise?',
  created_at: '2026-12-19T09:00:00Z',
  answers: [
    { id: 1, answer: 'Yes' },
    { id: 2, answer: 'No' },
  ],
  votes: [],
  voted_exists: false,
  active: 1,
  votes_position: 'bottom',
};

/** Renders one widget for the ad `json` describes; `views` turns the views setting on. */
function renderAd(json: object, { views = false } = {}) {
  // The ad needs the graph, which exists only once the app is rendered. So the app starts empty,
  // the ad is made in the setup callback, and the widget follows in a second render. The spy goes
  // in between, before the widget could count anything.
  let ad: Ad | undefined;
  const view = renderInApp(null, 'en', (graph) => {
    graph.main.displayViewsCounter = views;
    ad = adOf(graph, json);
  });
  const counted = vi.spyOn(view.graph.ads, 'increaseCounter').mockResolvedValue();
  view.rerenderInApp(<CustomAdWidget ad={ad!} sideMargin={10} verticalMargin={5} />);
  return { ...view, ad: ad!, counted };
}

describe('CustomAdWidget', () => {
  it('counts an image ad once, at its first sighting after the picture loaded, however often it scrolls back', async () => {
    const { counted, ad } = renderAd({ type: 'image', image: 'ads/gold.png', views_count: 1234 });
    const image = screen.getByRole('img', { name: 'Advertisement image' });
    expect(image.getAttribute('src')).toBe(config.storageURL + 'ads/gold.png');
    // An empty box before the picture arrives is no sighting.
    act(() => mockAllIsIntersecting(true));
    // `useInView` is skipped until the picture's load event, so the report above reaches no
    // observer of this image.
    expect(counted).not.toHaveBeenCalled();

    fireEvent.load(image);
    // Three sightings, each in its own `act` so that effects run between them. While the first
    // request is pending the `counting` ref blocks another; once it succeeds, `counted` switches
    // the observing off.
    for (const seen of [true, false, true, false, true]) act(() => mockAllIsIntersecting(seen));
    await waitFor(() => expect(counted).toHaveBeenCalledTimes(1));
    // The service is given the stored path, not the full address that the `img` shows.
    expect(counted).toHaveBeenCalledWith(ad.imagePath);
    expect(ad.imagePath).toBe('ads/gold.png');
    act(() => mockAllIsIntersecting(true));
    expect(counted).toHaveBeenCalledTimes(1);
  });

  it('does not count a picture inside a hidden tab until the tab is shown', async () => {
    let ad: Ad | undefined;
    const view = renderInApp(null, 'en', (graph) => (ad = adOf(graph, { type: 'image', image: 'ads/gold.png' })));
    const counted = vi.spyOn(view.graph.ads, 'increaseCounter').mockResolvedValue();
    // `visibility` is inherited, so the picture counts as not drawn although the observer reports
    // it in view. Switching it changes a `style` attribute, which is one of those the widget's
    // MutationObserver watches.
    const tab = (hidden: boolean) => (
      <div style={{ visibility: hidden ? 'hidden' : 'visible' }}>
        <CustomAdWidget ad={ad!} sideMargin={10} verticalMargin={5} />
      </div>
    );
    view.rerenderInApp(tab(true));
    // Role queries pass over invisible elements unless `hidden` is set.
    fireEvent.load(screen.getByRole('img', { hidden: true }));
    act(() => mockAllIsIntersecting(true));
    // A real pause, to show that no delayed retry counts the picture while its tab stays hidden.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(counted).not.toHaveBeenCalled();
    view.rerenderInApp(tab(false));
    // No new intersection is reported after the tab is shown, so this count has to come from the
    // attribute change alone.
    await waitFor(() => expect(counted).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });

  it('counts again at the next sighting when the count could not be sent', async () => {
    const { counted } = renderAd({ type: 'image', image: 'ads/gold.png' });
    // Only the first call fails; later calls fall back to the resolved value set in `renderAd`.
    counted.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.load(screen.getByRole('img', { name: 'Advertisement image' }));
    act(() => mockAllIsIntersecting(true));
    await waitFor(() => expect(counted).toHaveBeenCalledTimes(1));
    // The failure resets a ref and renders nothing, so the effect runs again only when `inView`
    // changes. Leaving and coming back supplies that change.
    act(() => mockAllIsIntersecting(false));
    act(() => mockAllIsIntersecting(true));
    await waitFor(() => expect(counted).toHaveBeenCalledTimes(2));
  });

  it.each([
    [false, null],
    [true, '1,234 views'],
  ])('with the views setting %s, the badge says %s', (views, name) => {
    // The count is given as text here and as a number in the first test; the badge must read
    // `1,234` with its thousands separator from the text form too.
    renderAd({ type: 'image', image: 'ads/gold.png', views_count: '1234' }, { views });
    const badge = screen.queryByRole('img', { name: /views/ });
    // A missing badge is `null`, which `&&` passes on, so one comparison serves both rows.
    expect(badge && badge.getAttribute('aria-label')).toBe(name);
  });

  it('gives a loaded banner its height and releases it when the widget goes', async () => {
    const { ad, unmount, container } = renderAd({ type: 'banner', height: 140 });
    // Before the banner arrives there is no body, so the frame reports itself as not ready.
    expect(container.querySelector('[data-testid="custom-ad"]')?.getAttribute('data-ready')).toBe('false');
    await waitFor(() => expect(ad.banner).toBeDefined());
    // The cast gives access to `size` and `disposed`. With no layout the measured width is 0, so
    // the widget assumes 360 and asks for 360 - 20 = 340.
    const banner = ad.banner as DevLoadedAd;
    // jsdom has no layout: a phone's width less 20, at most the definition's height.
    expect(banner.size).toEqual({ width: 340, height: 140 });
    const box = container.querySelector<HTMLElement>('.custom-ad__banner');
    expect(box?.style.height).toBe('140px');
    // Unmounting runs the effect's cleanup, which hands the loaded banner back; the reference is
    // kept above because `ad.banner` is cleared by then.
    unmount();
    expect(banner.disposed).toBe(true);
    expect(ad.banner).toBeUndefined();
  });

  it('stays margins only when its banner cannot load', async () => {
    const view = renderInApp(null);
    // The unit is made to fail before the widget mounts, since the load starts in its first
    // effect.
    view.platform.mobileAds.failUnit('unit-7');
    const ad = adOf(view.graph, { type: 'banner' });
    view.rerenderInApp(<CustomAdWidget ad={ad} sideMargin={10} verticalMargin={5} />);
    // A failed load changes nothing that could be waited for, so a short pause gives it time to
    // settle.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const widget = view.container.querySelector<HTMLElement>('[data-testid="custom-ad"]');
    // The frame uses its fixed 2.5 while nothing is shown, in place of the given margin of 5, and
    // has no child.
    expect([widget?.getAttribute('data-ready'), widget?.style.paddingBlock, widget?.childElementCount]).toEqual(['false', '2.5px', 0]);
  });

  it('draws a poll ad as its poll with the question, in a labelled box', () => {
    renderAd({ type: 'poll', poll: pollJson, height: 235 });
    const group = screen.getByRole('group', { name: 'Advertisement' });
    expect(group.textContent).toContain('Will the dollar rise?');
    // The fixture has no vote yet, so its answers are offered as buttons.
    expect(screen.getByRole('button', { name: 'Yes' })).toBeDefined();
    expect(group.querySelector<HTMLElement>('.custom-ad__poll')?.style.height).toBe('235px');
  });
});

describe('AdsContainer', () => {
  const days = [
    ['d1', ['a', 'b', 'c']],
    ['d2', ['d', 'e']],
  ] as const;
  // Each column holds its heading plus its items, and `groupsIndex` below is the running total of
  // those: 1 + 3 = 4, then 4 + 3 = 7, and 7 + 2 = 9 once `d3` brings one item.
  const content = (extra: string[] = []) =>
    [...days, ...(extra.length ? ([['d3', extra]] as const) : [])].map(([day, items]) => (
      <AdsColumn key={day}>
        <h2 key="h">{day}</h2>
        {items.map((item) => (
          <p key={item}>{item}</p>
        ))}
      </AdsColumn>
    ));
  // Lists headings, items and ads in document order; an ad is the only `DIV` the selector matches,
  // which is how it gets its `ad:` prefix.
  const order = (root: HTMLElement) =>
    [...root.querySelectorAll('h2, p, [data-testid="custom-ad"]')].map((el) => (el.tagName === 'DIV' ? `ad:${el.getAttribute('data-ad')}` : el.textContent));

  it('puts a suffixed top ad above the first day and a group ad inside its day, and keeps the ad as pages arrive', () => {
    const view = renderInApp(null, 'en', (graph) => {
      // Ad 1 is matched through its `articles_top` location and goes above everything. Ad 2 asks
      // for group 2 and index 1, which is after the heading of `d2`. Ad 3 belongs to `prices` and
      // must not appear.
      graph.ads.ads = [
        adOf(graph, { id: 1, type: 'image', image: 'ads/a.png', location: 'articles_top', show_at_top: 1 }),
        adOf(graph, { id: 2, type: 'image', image: 'ads/b.png', location: 'articles', group_index: 2, index_in_list: 1, use_both_indexes: 1 }),
        adOf(graph, { id: 3, type: 'image', image: 'ads/c.png', location: 'prices', show_at_top: 1 }),
      ];
    });
    const draw = (extra?: string[]) => {
      const rows = content(extra);
      return (
        <AdsContainer location="articles" isList itemHeight={235} adSideMargin={15} columnSpacing={5} rowSpacing={15} content={rows} groupsIndex={extra ? [4, 7, 9] : [4, 7]} />
      );
    };
    view.rerenderInApp(draw());
    expect(order(view.container)).toEqual(['ad:1', 'd1', 'a', 'b', 'c', 'd2', 'ad:2', 'd', 'e']);
    const placed = view.container.querySelector('[data-ad="2"]');
    view.rerenderInApp(draw(['f']));
    expect(order(view.container)).toEqual(['ad:1', 'd1', 'a', 'b', 'c', 'd2', 'ad:2', 'd', 'e', 'd3', 'f']);
    // Compares the DOM node itself, not its look. A remounted image ad would lose its `loaded` and
    // `counted` state and could count the same view again.
    expect(view.container.querySelector('[data-ad="2"]')).toBe(placed);
  });
});
