// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderInApp } from '../testing';
import { NavArrow } from './nav_arrow';
import { TextWidget } from './text_widget';
import { CustomExpansionTile } from './custom_expansion_tile';
import { TrendArrow } from './trend_arrow';
import { MarketIcon } from './market_icon';
import { CurrencyIcon } from './currency_icon';
import { placeholderImage } from './custom_image';
import { FirebaseShareIcon } from './firebase_share_icon';
import { TOAST_MS } from './toast';

// Unmounts what the test rendered, so the document-wide `screen` queries of the next test cannot
// match leftovers.
afterEach(cleanup);

describe('NavArrow', () => {
  // The side flips with the language and again with `forward`: back is left in English and right
  // in Arabic, and a forward arrow is the reverse of that.
  it.each([
    ['en', false, 'left'],
    ['ar', false, 'right'],
    ['en', true, 'right'],
    ['ar', true, 'left'],
  ] as const)('in %s with forward %s points %s', (language, forward, side) => {
    const { container } = renderInApp(<NavArrow forward={forward} />, language);
    expect(container.querySelector('.nav-arrow')?.getAttribute('data-points')).toBe(side);
  });
});

describe('MarketIcon', () => {
  // The flag row expects `.svg` although its record says `.png`, because `currencyIconSource`
  // swaps the ending when `showNetworkImage` is false. In the logo row the later re-render keeps
  // the same component type, so a remembered failure has to give way to the new address; in the
  // flag row the type changes from CurrencyIcon to MarketIcon and React mounts it afresh.
  it.each([
    ['a bank logo', <MarketIcon src="https://svc.test/storage/cib.png" size={30} />, 'https://svc.test/storage/cib.png'],
    ['a currency flag', <CurrencyIcon currency={{ icon: '/assets/images/flags/usd.png', showNetworkImage: false }} size={20} />, '/assets/images/flags/usd.svg'],
  ])('shows the placeholder in place of %s that cannot be loaded, and tries a new address again', (_, ui, src) => {
    const { container, rerenderInApp } = renderInApp(ui);
    // Looked up again at each use, since a re-render may replace the element and a kept reference
    // would then go stale.
    const img = () => container.querySelector('img');
    expect(img()?.getAttribute('src')).toBe(src);
    // jsdom loads no pictures by default, so the failure has to be fired by hand.
    fireEvent.error(img() as HTMLImageElement);
    expect(img()?.getAttribute('src')).toBe(placeholderImage);
    rerenderInApp(<MarketIcon src="https://svc.test/storage/nbe.png" size={30} />);
    expect(img()?.getAttribute('src')).toBe('https://svc.test/storage/nbe.png');
  });
});

describe('TrendArrow', () => {
  it.each([
    [true, 'en', 'Rising', 'var(--success)'],
    [false, 'en', 'Falling', 'var(--error)'],
    [true, 'ar', 'ارتفاع', 'var(--success)'],
    [false, 'ar', 'انخفاض', 'var(--error)'],
  ] as const)('for %s in %s draws the arrow named %s in %s', (up, lang, name, color) => {
    // The name follows the language while the colour follows the direction alone, hence the same
    // stroke for both rows of one direction.
    const { container } = renderInApp(<TrendArrow up={up} />, lang);
    const arrow = container.querySelector('.trend-arrow');
    expect(arrow?.getAttribute('aria-label')).toBe(name);
    expect(arrow?.getAttribute('stroke')).toBe(color);
  });

  it('draws nothing for no change, or only the empty room when asked to keep it', () => {
    // Checks for the spacer class as well as the svg: without `keepSpace`, no change must take no
    // room at all.
    const none = renderInApp(<TrendArrow up={undefined} />).container;
    expect(none.querySelector('.trend-arrow, .trend-arrow--none, svg')).toBeNull();
    cleanup();
    const { container } = renderInApp(<TrendArrow up={undefined} size={18} keepSpace />);
    expect(container.querySelector('svg')).toBeNull();
    // The spacer takes its width from `size`, so 18 reads back as `18px` and rows with and without
    // an arrow can line up.
    expect(container.querySelector<HTMLElement>('.trend-arrow--none')?.style.width).toBe('18px');
  });
});

describe('TextWidget', () => {
  it('translates only the translatePart inside a composed line in Arabic', () => {
    // `USD` and `30.5` must come through unchanged around the translated word, which a lookup of
    // the whole line could not give.
    renderInApp(<TextWidget text="USD Buy 30.5" translatePart="Buy" />, 'ar');
    expect(screen.getByText('USD شراء 30.5')).toBeTruthy();
  });

  it('translates the whole text and fills its parameters without translatePart', () => {
    renderInApp(<TextWidget text="Buy :n" params={{ n: 3 }} />, 'en');
    expect(screen.getByText('Buy 3')).toBeTruthy();
  });
});

describe('CustomExpansionTile', () => {
  it('does not open on a tap when its parent ignores onExpansionChanged', () => {
    const changed = vi.fn();
    // `expanded` is a constant here, so the tile can only report the wanted state (`true`) and
    // must keep its children out of the document. A tile that held its own open state would fail
    // this test.
    renderInApp(
      <CustomExpansionTile title="Branches" expanded={false} onExpansionChanged={changed}>
        <p>branch list</p>
      </CustomExpansionTile>,
    );
    fireEvent.click(screen.getByText('Branches'));
    expect(changed).toHaveBeenCalledWith(true);
    expect(screen.queryByText('branch list')).toBeNull();
  });

  it('opens and closes when its parent follows onExpansionChanged', () => {
    // `setOpen` is passed straight through, so the value the tile reports becomes its next
    // `expanded`: `true` on the first tap, `false` on the second.
    function Parent() {
      const [open, setOpen] = useState(false);
      return (
        <CustomExpansionTile title="Branches" expanded={open} onExpansionChanged={setOpen}>
          <p>branch list</p>
        </CustomExpansionTile>
      );
    }
    renderInApp(<Parent />);
    fireEvent.click(screen.getByText('Branches'));
    expect(screen.getByText('branch list')).toBeTruthy();
    fireEvent.click(screen.getByText('Branches'));
    expect(screen.queryByText('branch list')).toBeNull();
  });
});

describe('FirebaseShareIcon', () => {
  const share = { link: 'https://kursavo.example/en/bankprice/1', imageUrl: 'https://kursavo.example/a.png', title: 'USD', description: 'Buy' };

  it.each([
    ['en', 'Copied'],
    ['ar', 'تم النسخ'],
  ] as const)('says the text was copied where the browser has no share sheet (%s), and the notice goes', async (lang, text) => {
    // The fake clock lets the test jump past the notice's lifetime, and `shouldAdvanceTime` keeps
    // it moving with real time so that the waiting below does not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { platform } = renderInApp(<FirebaseShareIcon {...share} />, lang);
      // Must be set before the click that starts the share; the next test leaves the outcome alone
      // and gets no notice.
      platform.share.outcome = 'copied';
      fireEvent.click(screen.getByRole('button'));
      // Waiting inside `act` lets React apply the state updates that follow the asynchronous share
      // before the notice is read.
      await act(async () => {
        await vi.waitFor(() => expect(platform.share.shared).toHaveLength(1));
      });
      expect(screen.getByRole('status').textContent).toBe(text);
      await act(async () => {
        vi.advanceTimersByTime(TOAST_MS + 10);
      });
      // The status element outlives its notice and is merely emptied, so `getByRole` still finds
      // it.
      expect(screen.getByRole('status').textContent).toBe('');
    } finally {
      // Runs even when an assertion throws; otherwise the following tests would inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('says nothing when the share sheet took the text', async () => {
    const { platform } = renderInApp(<FirebaseShareIcon {...share} />);
    fireEvent.click(screen.getByRole('button'));
    await act(async () => {
      // Waits until the share is recorded, since an empty status before that point would prove
      // nothing.
      await vi.waitFor(() => expect(platform.share.shared).toHaveLength(1));
    });
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
