/*
 * Asks a test service's app for the bank list through in-process injection and checks the parsed
 * answer: which banks it holds, the form of their fields and their Arabic names. Every request
 * goes through one helper, where only the language header changes. The tests only read, so none
 * depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { useTestService } from '#testing';

const svc = useTestService();

interface BankJSON {
  id: number;
  name: string;
  shortname: string;
  icon: string;
  banner: string | null;
  hotline: string | null;
  calculate_based_on_bank: number;
  show_network_image: number;
  is_virtual: number;
  branches: Array<{ id: number; name: string; address: string }>;
}

const banks = async (lang = 'en') =>
  (await svc.app.inject({ url: '/api/banks', headers: { 'content-language': lang } })).json() as BankJSON[];

describe('bankRoutes', () => {
  it('lists the Egyptian banks with one reference bank, and the market average as an ordinary bank', async () => {
    const all = await banks();
    expect(all.length).toBeGreaterThanOrEqual(25);
    expect(all.map((b) => b.name)).toEqual(expect.arrayContaining(['National Bank of Egypt', 'Banque Misr', 'QNB Alahli']));
    // Comparing the whole filtered list shows both that a reference bank exists and that there is
    // no second one.
    expect(all.filter((b) => b.calculate_based_on_bank === 1).map((b) => b.shortname)).toEqual(['cbe']);
    // Marked virtual, the averaged bank would read as the parallel market and contradict its own quotes.
    expect(all.filter((b) => b.is_virtual === 1)).toEqual([]);
    const avg = all.find((b) => b.shortname === 'avg')!;
    expect([avg.name, avg.is_virtual, avg.branches]).toEqual(['Market Average', 0, []]);
    // The Set drops repeats, so equal sizes mean no two banks share a shortname. Logo paths are
    // built from it, so a repeat would give two banks one logo.
    expect(new Set(all.map((b) => b.shortname)).size).toBe(all.length);
  });

  it('gives every bank its logo path, flags as integers, and branches with names and addresses', async () => {
    for (const b of await banks()) {
      expect(b.icon).toBe(`banks/${b.shortname}.svg`);
      expect([0, 1]).toContain(b.show_network_image);
      // A hotline stays text and is either null or exactly five digits.
      expect(b.hotline === null || /^[0-9]{5}$/.test(b.hotline)).toBe(true);
      expect(Array.isArray(b.branches)).toBe(true);
      // toEqual compares the whole branch, so an additional member such as the bank's id would
      // fail here.
      for (const br of b.branches) expect(br).toEqual({ id: expect.any(Number), name: expect.any(String), address: expect.any(String) });
    }
    const nbe = (await banks()).find((b) => b.shortname === 'nbe')!;
    expect(nbe.branches.length).toBeGreaterThan(0);
    expect(nbe.hotline).toBe('19623');
  });

  it('names banks and branches in Arabic for an Arabic caller', async () => {
    const nbe = (await banks('ar')).find((b) => b.shortname === 'nbe')!;
    expect(nbe.name).toBe('البنك الأهلي المصري');
    expect(nbe.branches[0].name).toMatch(/^فرع /);
  });
});
