/*
 * Pins how a service record becomes a bank record. Each test feeds a fixture, with a few members
 * overridden, to `Bank.fromJSON` and looks at the result or at the error message. The storage URL
 * is shared configuration that the parser reads on each call, so it is set before the tests run
 * and turns up as the prefix of the image addresses.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { config } from '../helpers/config';
import { Bank } from './bank';
import { bankJson } from './market_fixtures';

beforeAll(() => {
  config.storageURL = 'https://svc.test/storage/';
});

describe('Bank', () => {
  it('reads every member, with flags set only by the integer 1', () => {
    const b = Bank.fromJSON(
      bankJson({
        id: '7',
        banner: 'banners/cib.jpg',
        hotline: '19666',
        calculate_based_on_bank: 1,
        show_network_image: 1,
        is_virtual: '1',
        branches: [{ id: 3, name: 'Zamalek', address: '26 July St.' }],
      }),
    );
    // `is_virtual` arrives as the text "1" and still gives false, while the two flags sent as the
    // number 1 give true.
    expect(b).toMatchObject({
      id: '7',
      iconUrl: 'https://svc.test/storage/banks/nbe.png',
      banner: 'https://svc.test/storage/banners/cib.jpg',
      hotline: '19666',
      calculateBasedOnBank: true,
      showNetworkImage: true,
      isVirtual: false,
    });
    expect(b.icon).toBe(b.iconUrl);
    // The branch id goes in as the number 3 and comes out as the text "3".
    expect(b.branches.map((br) => [br.id, br.name, br.address])).toEqual([['3', 'Zamalek', '26 July St.']]);
  });

  it('draws its own logo image without a network image and has no branches, banner or hotline when none are sent', () => {
    const b = Bank.fromJSON(bankJson());
    expect(b.icon).toBe('/assets/images/banks/nbe.png');
    expect(b.branches).toEqual([]);
    expect(b.banner).toBeNull();
    expect(b.hotline).toBeNull();
    // An empty path is no banner either: its address would be the bare storage URL.
    expect(Bank.fromJSON(bankJson({ banner: '' })).banner).toBeNull();
  });

  it.each([
    ['branches', { branches: null }, 'Bank.branches: expected a list, got null'],
    ['branches[0].address', { branches: [{ id: 1, name: 'A' }] }, 'Bank.branches[0].address: expected a text, got nothing'],
    ['shortname', { shortname: undefined }, 'Bank.shortname: expected a text, got nothing'],
    ['icon', { icon: 5 }, 'Bank.icon: expected a text, got 5'],
    ['hotline', { hotline: { n: 1 } }, 'Bank.hotline: expected a text, got {"n":1}'],
  ])('fails on a malformed %s, naming it', (_key, overrides, message) => {
    // Given a string, `toThrow` looks for it inside the message. The branch case shows the path
    // growing on the way down: the bank passes `Bank.branches[0]` to the branch parser, which adds
    // `.address`.
    expect(() => Bank.fromJSON(bankJson(overrides))).toThrow(message);
  });
});
