// @vitest-environment jsdom
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { config, resetConfig } from '../../helpers/config';
import { Currency } from '../../models/currency';
import { currencyJson } from '../../models/market_fixtures';
import { User } from '../../providers/user';
import type { ProviderGraph } from '../../shell/providers';
import { renderInApp } from '../../widgets/testing';
import { NotificationSettings } from './notification_settings';
import { Settings } from './settings';
import { SCREENSHOT_NAME, shareAppText } from './settings_logic';

// Exercises the settings page and the notification page through renderInApp, which takes the page,
// a language and a function that prepares the provider graph. The tests press real rows and
// switches, then check three places: the screen, the providers and the test platform's records of
// shares, preferences and push topics. The currency fixtures are shared by the tests, while each
// test renders its own app and cleanup unmounts it afterwards.
afterEach(cleanup);
afterAll(resetConfig);

// Written to the shared config object when the module loads, which is why resetConfig runs after
// the last test.
config.storageURL = 'http://127.0.0.1:9/storage';
/**
 * The one fixture that may not be a home currency; the selector test relies on it being left out.
 */
const usd = Currency.fromJSON(currencyJson({ id: 1, code: 'usd', can_be_main: 0 }));
const egp = Currency.fromJSON(currencyJson({ id: 2, code: 'egp', name: 'Egyptian Pound', can_be_main: 1 }));
const sar = Currency.fromJSON(currencyJson({ id: 3, code: 'sar', name: 'Saudi Riyal', can_be_main: 1 }));

/**
 * Starts with EGP as home currency, so that choosing SAR later is a visible change.
 */
function market(graph: ProviderGraph) {
  graph.currencies.allCurrencies = [usd, egp, sar];
  graph.currencies.mainCurrency = egp;
}

/**
 * Builds on market, so a member sees the same currencies as a visitor. The page reads auth.token
 * for the header and auth.isAuth for the last two rows, and this user has to satisfy both, hence a
 * token with an expiry date far ahead.
 */
function signIn(graph: ProviderGraph) {
  market(graph);
  graph.auth.user = User.fromJSON({
    user: { id: 7, name: 'Mona Salem', email: 'm@example.com', phone: null },
    access_token: 'tok',
    refresh_token: null,
    expires_at: '2099-01-01T00:00:00.000Z',
  });
}

describe('Settings header and rows', () => {
  it.each([
    ['en', 'Welcome to Kursavo', 'Register'],
    ['ar', 'مرحباً بك في كورسافو', 'إنشاء حساب'],
  ] as const)('welcomes a visitor in %s with register and login, and offers no sign-out', (lang, welcome, register) => {
    renderInApp(<Settings />, lang, market);
    expect(screen.getByRole('heading').textContent).toBe(welcome);
    expect(screen.getByText(register)).toBeTruthy();
    // The query form returns null for a missing element, whereas the get form would throw before
    // the absence could be checked.
    expect(screen.queryByTestId('settings-logout')).toBeNull();
    expect(screen.queryByTestId('settings-delete-account')).toBeNull();
  });

  it('greets a member by name and ends with sign-out and account deletion', () => {
    renderInApp(<Settings />, 'en', signIn);
    const band = screen.getByTestId('settings-member');
    expect(within(band).getByText('Welcome back!')).toBeTruthy();
    expect(within(band).getByText('Mona Salem')).toBeTruthy();
    // Buttons come in document order, and those without a test id are dropped. Taking the last
    // three checks both that the account rows exist and that they close the page in this order.
    const rows = screen.getAllByRole('button').map((b) => b.getAttribute('data-testid')).filter(Boolean);
    expect(rows.slice(-3)).toEqual(['settings-about', 'settings-logout', 'settings-delete-account']);
  });

  it('offers only the currencies that may be a home currency, shows the choice at once and stores it', async () => {
    const { graph, platform } = renderInApp(<Settings />, 'en', market);
    expect(screen.getByTestId('settings-home-currency').textContent).toContain('EGP');
    fireEvent.click(screen.getByTestId('settings-home-currency'));
    const dialog = await screen.findByTestId('currency-selector-dialog');
    // Of the three currencies usd is filtered out, and the other two keep the order of
    // allCurrencies.
    expect([...dialog.querySelectorAll('[data-code]')].map((b) => b.getAttribute('data-code'))).toEqual(['egp', 'sar']);
    fireEvent.click(within(dialog).getByText('Saudi Riyal'));
    await waitFor(() => expect(screen.getByTestId('settings-home-currency').textContent).toContain('SAR'));
    // Compares identity, not content: chooseHomeCurrency looks the choice up by id in
    // allCurrencies, so the provider must hold that very object.
    expect(graph.currencies.mainCurrency).toBe(sar);
    // Storing is not awaited by the press, so the check polls. What is kept is the id as text, "3"
    // for SAR.
    await waitFor(async () => expect(await platform.preferences.getString('main_currency')).toBe('3'));
  });
});

describe('Sharing the app', () => {
  it('shows the summary tab, then shares its picture with the text, kept as the screenshot document', async () => {
    const { graph, platform } = renderInApp(<Settings />, 'en', market);
    // Starts away from the summary, so that finding index 0 later proves that sharing switched the
    // tab.
    graph.main.setNavBarIndex(3);
    // The bytes are passed along and compared, never drawn, so they need not form a complete
    // picture.
    const picture = Uint8Array.of(137, 80, 78, 71, 1, 2);
    platform.screenCapture.register(picture);
    fireEvent.click(screen.getByTestId('settings-share'));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    expect(graph.main.navBarIndex).toBe(0);
    // The expected text comes from the function under test, so the lines below pin its content
    // separately.
    const text = shareAppText({ graph });
    expect(text.split('\n')).toEqual([
      'Kursavo and Converter',
      'Application provides exchange rate of all currencies against the Egyptian pound',
      'Download it now!',
      '',
      expect.stringMatching(/^https?:\/\//),
    ]);
    expect(platform.share.shared[0]).toEqual({ text, files: [{ name: SCREENSHOT_NAME, mimeType: 'image/png', bytes: picture }] });
    expect(await platform.screenCapture.readDocument(SCREENSHOT_NAME)).toEqual(picture);
  });

  // Both cases leave shareApp without a picture, one by an empty capture and one by a caught
  // error, and both must end in a text share with no files.
  it.each([
    ['nothing is registered', () => {}],
    ['the capture fails', (capture: { capture: () => Promise<Uint8Array | undefined> }) => {
      vi.spyOn(capture, 'capture').mockRejectedValue(new Error('tainted canvas'));
    }],
  ])('shares the text alone when %s', async (_case, arrange) => {
    const { platform } = renderInApp(<Settings />, 'ar', market);
    // Runs after rendering but before the press, which is early enough because the capture is
    // first used when the row is pressed.
    arrange(platform.screenCapture);
    fireEvent.click(screen.getByTestId('settings-share'));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    expect(platform.share.shared[0].files).toEqual([]);
    expect(platform.share.shared[0].text.startsWith('كورسافو')).toBe(true);
  });
});

describe('NotificationSettings', () => {
  // The refusal comes from the platform's push service, so the whole path through provider,
  // progress dialog and error notice is covered.
  it('a refused subscription leaves the switch and the stored choice as they were, and says why', async () => {
    const { graph, platform } = renderInApp(<NotificationSettings />, 'en', (g) => (g.notifications.lang = 'en'));
    vi.spyOn(platform.push, 'subscribeToTopic').mockRejectedValue('The push service is not reachable');
    const news = screen.getByRole('switch', { name: 'News' });
    expect(news.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(news);
    expect(await screen.findByText('The push service is not reachable')).toBeTruthy();
    // Checked after the message has appeared, when the request is over; checking right after the
    // press would pass even if the switch moved later.
    expect(news.getAttribute('aria-checked')).toBe('false');
    expect(graph.notifications.news).toBe(false);
    // Undefined means that nothing was written at all, not that the old choice was written again.
    expect(await platform.preferences.getString('notification_settings')).toBeUndefined();
  });

  it('switches a topic on and off through the provider, for this language only, and stores it', async () => {
    const { platform } = renderInApp(<NotificationSettings />, 'en', (g) => (g.notifications.lang = 'en'));
    const gold = screen.getByRole('switch', { name: 'Gold' });
    fireEvent.click(gold);
    // The second press must wait for this redraw, because a press sends the opposite of the drawn
    // state. Pressed too early, it would ask to subscribe a second time.
    await waitFor(() => expect(gold.getAttribute('aria-checked')).toBe('true'));
    expect(platform.push.topics.has('gold_en')).toBe(true);
    expect(platform.push.topics.has('gold_ar')).toBe(false);
    // The choice is stored as 1, not true. Other keys in the stored object are ignored by this
    // match.
    expect(JSON.parse((await platform.preferences.getString('notification_settings'))!)).toMatchObject({ gold: 1 });
    fireEvent.click(gold);
    await waitFor(() => expect(gold.getAttribute('aria-checked')).toBe('false'));
    expect(platform.push.topics.has('gold_en')).toBe(false);
  });
});
