// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderInApp } from '../testing';
import { config } from '../../helpers/config';
import { BanksDisplayType } from '../../enums/banks_display_type';
import { Bank } from '../../models/bank';
import { Currency } from '../../models/currency';
import { bankJson, currencyJson, quote } from '../../models/market_fixtures';
import { BankItem } from './bank_item';

// Set before the currency below is parsed, because records read the storage URL while they are
// built.
config.storageURL = 'https://svc.test/storage/';
afterEach(cleanup);

/**
 * Bank 4 is quoted on two days so that one item shows both arrows: buy rises from 48 to 48.5 while
 * sell falls from 49 to 48.75.
 */
const usd = Currency.fromJSON(
  currencyJson({ bank_prices: [quote(4, '2024-03-08', 1, 48, 49), quote(4, '2024-03-09', 1, 48.5, 48.75)] }),
);
const price = usd.latestBankPrices[0];

/**
 * Renders with bank 4 in the graph, the id both quotes carry, since BankItem returns null when it
 * can't find its quote's bank. The bank's calculate_based_on_bank of 1 also makes the grid card a
 * reference card.
 */
function withBank(ui: React.ReactNode, language: 'en' | 'ar' = 'en') {
  const rendered = renderInApp(ui, language, (graph) => {
    graph.banks.banks = [Bank.fromJSON(bankJson({ id: 4, name: 'Banque Misr', calculate_based_on_bank: 1 }))];
  });
  return rendered;
}

describe('BankItem', () => {
  it('shows the quote with two decimals and its trend arrows in the grid form', () => {
    const { container } = withBank(<BankItem price={price} currency={usd} displayType={BanksDisplayType.grid} showCurrency />);
    expect(screen.getByText('Banque Misr')).toBeTruthy();
    expect([...container.querySelectorAll('.bank-card__value')].map((e) => e.textContent)).toEqual(['48.50', '48.75']);
    // The order counts here: the card draws its buy half before its sell half.
    expect([...container.querySelectorAll('.trend-arrow')].map((e) => e.getAttribute('aria-label'))).toEqual(['Rising', 'Falling']);
    expect(screen.getByText('USD')).toBeTruthy();
    expect(container.querySelector('.bank-card--reference')).not.toBeNull();
  });

  it('opens the sign-in screen from the favourite button while signed out', () => {
    withBank(<BankItem price={price} currency={usd} displayType={BanksDisplayType.grid} />);
    // The sign-in route is not in this test's table, so the navigator names it in the log.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'Favorites' }));
    expect(log.mock.calls.some(([line]) => String(line).includes('/login'))).toBe(true);
    // Signed out, the toggle ends before it sets busy, so the heart must still be enabled after
    // the click.
    expect(screen.getByRole('button', { name: 'Favorites' }).hasAttribute('disabled')).toBe(false);
    log.mockRestore();
  });

  it('draws nothing for a quote whose bank is not in the list', () => {
    // Calls renderInApp directly to leave bank 4 out of the graph; the selector covers the root
    // class of both forms.
    const { container } = renderInApp(<BankItem price={price} currency={usd} displayType={BanksDisplayType.list} />);
    expect(container.querySelector('.bank-row, .bank-card')).toBeNull();
  });

  it('puts the list form in a row whose actions slide open when focused, without a swipe', () => {
    const { container } = withBank(<BankItem price={price} currency={usd} displayType={BanksDisplayType.list} />, 'ar');
    expect(container.querySelector('.highlighted-box')).not.toBeNull();
    const row = container.querySelector('.bank-row')!;
    expect(row.hasAttribute('data-open')).toBe(false);
    // jsdom does no layout, so clientWidth is 0 and the row's offset stays 0 even when it opens.
    // The data-open value therefore comes from the actionsFocused flag, which the action group
    // sets when a button inside it takes focus.
    fireEvent.focus(screen.getByRole('button', { name: 'مشاركة' }));
    expect(row.getAttribute('data-open')).toBe('true');
  });

  it.each([
    ['en', 'Buy, 48.50 Egyptian pounds, Rising', 'Sell, 48.75 Egyptian pounds, Falling'],
    ['ar', 'شراء، 48.50 جنيه مصري، ارتفاع', 'بيع، 48.75 جنيه مصري، انخفاض'],
  ] as const)('in %s names the card\u2019s prices with their currency, and keeps its buttons out of its tap target', (lang, buy, sell) => {
    const { container } = withBank(<BankItem price={price} currency={usd} displayType={BanksDisplayType.grid} />, lang);
    // The visible label and figures are aria-hidden, so this sr-only text is what a screen reader
    // gets.
    expect(container.querySelector('[data-price="buy"] .sr-only')?.textContent).toBe(buy);
    expect(container.querySelector('[data-price="sell"] .sr-only')?.textContent).toBe(sell);
    const open = container.querySelector('.bank-card__open')!;
    expect(open.getAttribute('aria-label')).toBe('Banque Misr');
    expect(open.querySelector('button, [role="button"]')).toBeNull();
    expect(container.querySelector('[role="button"] button, button button')).toBeNull();
  });
});
