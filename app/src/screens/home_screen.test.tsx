// @vitest-environment jsdom
// The home tab's first frame holds only its first page; the bank lists below it are drawn just after.
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { renderInApp } from '../widgets/testing';
import { HomeScreen } from './home_screen';

afterEach(cleanup);

describe('HomeScreen', () => {
  it('commits the summary first and the bank lists in a later commit, after the first paint', async () => {
    // One log for renders and commits, so that their order can be compared by index.
    const events: string[] = [];
    const Summary = () => {
      events.push('render summary');
      return <p>summary</p>;
    };
    // Logs while rendering, so the entry shows when the lists' content was drawn, even before it
    // is committed.
    const Prices = () => {
      events.push('render prices');
      return <p>bank lists</p>;
    };
    renderInApp(
      <Profiler id="home" onRender={(_id, phase) => events.push(`commit ${phase}`)}>
        <HomeScreen summary={<Summary />} prices={<Prices />} />
      </Profiler>,
    );

    expect(screen.getByText('summary')).toBeTruthy();
    expect(screen.queryByText('bank lists')).toBeNull();
    await waitFor(() => expect(within(screen.getByTestId('home-page-prices')).getByText('bank lists')).toBeTruthy());
    // `Profiler` reports the first commit as 'mount'; whatever stands before it in the log was
    // rendered as part of the first frame.
    const firstCommit = events.indexOf('commit mount');
    expect(events.slice(0, firstCommit)).not.toContain('render prices');
    // The lists must come after the first commit, since `pricesDrawn` is false at first.
    expect(events.indexOf('render prices')).toBeGreaterThan(firstCommit);
  });
});
