// @vitest-environment jsdom
// The main page's listeners for opened links and tapped messages, under React's development check,
// which mounts, unmounts and mounts every effect again.
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, waitFor } from '@testing-library/react';
import { renderInApp } from '../widgets/testing';
import { MainPage } from './main_page';

afterEach(cleanup);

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
});
