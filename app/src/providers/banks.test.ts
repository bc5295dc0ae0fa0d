/*
 * Checks how BanksProvider orders its banks, stores that order and behaves when a load fails. Each
 * test sets the '/banks' answer on one shared service, builds a provider through makeBanks and
 * compares the bank ids after initData. The service starts once and is reset before each test, so
 * a test has to set its own answers. A restart is played by building a second provider over the
 * first one's preferences.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConfig } from '../helpers/config';
import { bankJson } from '../models/market_fixtures';
import type { Preferences } from '../platform/ports';
import { BanksProvider } from './banks';
import { MarketTestService } from '../helpers/test_services';
import { marketTestSetup } from './market_test_service';

const service = new MarketTestService();
beforeAll(() => service.start());
afterAll(async () => {
  await service.stop();
  resetConfig();
});
beforeEach(() => service.reset());

const nbe = bankJson({ id: 1, shortname: 'nbe', name: 'National Bank of Egypt' });
const misr = bankJson({ id: 2, shortname: 'misr', name: 'Banque Misr' });
const cib = bankJson({ id: 3, shortname: 'cib', name: 'Commercial International Bank' });

/**
 * Pass the preferences of an earlier provider to carry its stored order over; otherwise the new
 * platform's own are used. The listener is added after setClient, so the count covers what the
 * test does from then on.
 */
function makeBanks(preferences?: Preferences) {
  const { platform, client } = marketTestSetup();
  const banks = new BanksProvider({ preferences: preferences ?? platform.preferences });
  banks.setClient(client);
  let changes = 0;
  banks.addListener(() => changes++);
  return { banks, preferences: preferences ?? platform.preferences, changes: () => changes };
}

const ids = (banks: BanksProvider) => banks.banks.map((b) => b.id);

describe('BanksProvider', () => {
  it('keeps the service’s order without a stored order, and then sorts quotes by every bank in that order', async () => {
    service.answer('/banks', [nbe, misr, cib]);
    const { banks, changes } = makeBanks();
    await banks.initData();
    expect(ids(banks)).toEqual(['1', '2', '3']);
    expect(banks.preferredBanks).toEqual([]);
    expect(banks.sortBankIds).toEqual(['1', '2', '3']);
    expect(changes()).toBeGreaterThan(0);
  });

  it('brings the banks back in the stored order after every reload, unlisted ones after in service order', async () => {
    service.answer('/banks', [nbe, misr, cib]);
    const { banks, preferences } = makeBanks();
    // No bank has the id 77: it takes no place in the loaded list, yet stays in preferredBanks.
    await preferences.setString('preferred_banks', JSON.stringify(['3', '77', '1']));
    await banks.initData();
    expect(ids(banks)).toEqual(['3', '1', '2']);
    expect(banks.preferredBanks).toEqual(['3', '77', '1']);
    await banks.initData();
    expect(ids(banks)).toEqual(['3', '1', '2']);
  });

  it('stores a new order at once for the next start without re-ordering the loaded banks', async () => {
    service.answer('/banks', [nbe, misr, cib]);
    const first = makeBanks();
    await first.banks.initData();
    const before = first.changes();
    await first.banks.setPreferred(['2', '3', '1']);
    expect(first.changes()).toBe(before + 1);
    expect(ids(first.banks)).toEqual(['1', '2', '3']);
    expect(first.banks.sortBankIds).toEqual(['2', '3', '1']);

    const second = makeBanks(first.preferences);
    await second.banks.initData();
    expect(ids(second.banks)).toEqual(['2', '3', '1']);
    expect(second.banks.preferredBanks).toEqual(['2', '3', '1']);
  });

  it('moves a bank for every list at once, stores nothing until the order is saved, and ignores moves out of range', async () => {
    service.answer('/banks', [nbe, misr, cib]);
    const { banks, preferences, changes } = makeBanks();
    await banks.initData();
    const before = changes();
    // The bank at index 0 goes to index 2 and the others close up: 1, 2, 3 becomes 2, 3, 1.
    banks.moveBank(0, 2);
    expect(ids(banks)).toEqual(['2', '3', '1']);
    expect(changes()).toBe(before + 1);
    expect(await preferences.getString('preferred_banks')).toBeUndefined();
    // Index 5 lies beyond the three banks, and the next move ends where it starts; neither may
    // notify.
    banks.moveBank(5, 0);
    banks.moveBank(1, 1);
    expect(changes()).toBe(before + 1);
    await banks.setPreferred(ids(banks));
    expect(await preferences.getString('preferred_banks')).toBe('["2","3","1"]');
  });

  it.each([
    ['a malformed bank', 200, [nbe, { ...misr, branches: null }], 'Bank.branches: expected a list, got null'],
    ['an answer that is not a list', 200, { banks: [] }, '/banks: expected a list, got {"banks":[]}'],
    ['an error answer', 500, { message: 'Server error' }, 'Server error'],
  ])('fails on %s and keeps the banks of the previous load', async (_case, status, body, message) => {
    service.answer('/banks', [nbe, misr]);
    const { banks, changes } = makeBanks();
    await banks.initData();
    const before = banks.banks;
    const changesBefore = changes();
    service.answer('/banks', body, status);
    // Both outcomes become a plain value, because a failure may be an Error or a bare message
    // string. An unexpected success gives 'loaded', which matches no expected message.
    const failure: unknown = await banks.initData().then(
      () => 'loaded',
      (e: unknown) => e,
    );
    expect(failure instanceof Error ? failure.message : failure).toBe(message);
    // Comparing by identity shows that the failed load left the very same array in place, not an
    // equal copy.
    expect(banks.banks).toBe(before);
    expect(changes()).toBe(changesBefore);
  });
});
