/*
 * Drives a recorder over a graph on the development platform, with a change of the bar tab as the
 * announcement to be heard. The tests pin which provider is named and that the tab change counts
 * only between start and stop.
 */
import { describe, expect, it } from 'vitest';
import { noticeRecorder } from './notice_recorder';
import { ProviderGraph } from './providers';
import { createDevPlatform } from '../platform/index';

describe('noticeRecorder', () => {
  it('names the providers that announced a change between start and stop, out of all the graph holds', () => {
    const graph = new ProviderGraph(createDevPlatform());
    const recorder = noticeRecorder(graph);
    recorder.start();
    graph.main.setNavBarIndex(1);
    const { notified, of } = recorder.stop();
    expect(notified).toContain('main');
    expect(notified).not.toContain('theme');
    // The silent providers count too: this is the size of the list in providersOf.
    expect(of).toBe(11);
  });

  it('hears nothing outside start and stop', () => {
    const graph = new ProviderGraph(createDevPlatform());
    const recorder = noticeRecorder(graph);
    recorder.start();
    recorder.stop();
    graph.main.setNavBarIndex(1);
    recorder.start();
    expect(recorder.stop().notified).toEqual([]);
  });
});
