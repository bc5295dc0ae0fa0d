/*
 * Checks how one company's terms are parsed, where the price is treated differently from the fees
 * and tax: an unreadable price becomes null, whereas an unreadable fee or tax makes the whole
 * parse fail.
 */
import { describe, expect, it } from 'vitest';
import { CompanyIngotData } from './company_ingot_data';

/**
 * Has no price, so a test either supplies one or exercises its absence.
 */
const terms = { company_id: 4, workmanship: 60, return_fees: '25.5', tax: 3 };

describe('CompanyIngotData', () => {
  it.each([
    ['a number', 100, 100],
    ['a number text', '100.25', 100.25],
    ['a word', 'on request', null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('reads a price that is %s leniently', (_case, price, expected) => {
    expect(CompanyIngotData.fromJSON({ ...terms, price }).price).toBe(expected);
  });

  it('reads the company id as text and the fees from their text form', () => {
    expect(CompanyIngotData.fromJSON(terms)).toMatchObject({ companyId: '4', workmanship: 60, returnFees: 25.5, tax: 3 });
  });

  it.each(['workmanship', 'return_fees', 'tax'])('fails when %s is not a number', (key) => {
    // The computed key replaces one member at a time, so the name found in the message must come
    // from that member.
    expect(() => CompanyIngotData.fromJSON({ ...terms, [key]: 'free' })).toThrow(`CompanyIngotData.${key}`);
  });
});
