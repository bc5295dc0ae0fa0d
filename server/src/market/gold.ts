// Gold prices by kind, the gold companies, and ingots and coins with each company's terms.
// Ingot and coin prices follow the newest gold price of their fineness, so they move with the market.
import type { Store } from '../infra/db';
import type { Api, RouteOptions } from '../infra/api';
import type { TableRow } from '../infra/database';
import { requestLang } from '../infra/errors';
import { companiesAnswer, goldAnswer, ingotsCoinsAnswer, type GoldItem } from './answers';
import { sql } from 'kysely';

/**
 * Both prices are null for a kind that has no price row yet, because the query keeps such kinds
 * through its LEFT JOIN.
 */
interface KindRow {
  id: number;
  karat: string;
  name_en: string;
  name_ar: string;
  icon: string | null;
  fineness: number;
  grams: number;
  price: number | null;
  buy_price: number | null;
}

type ItemRow = TableRow<'gold_items', 'id' | 'kind' | 'name_en' | 'name_ar' | 'icon' | 'karat' | 'weight'>;

type TermsRow = TableRow<'gold_item_terms', 'item_id' | 'company_id' | 'workmanship' | 'return_fees' | 'tax'>;

/**
 * Turns an amount into text with two decimals. It is applied last, to finished results, so that
 * rounding is not multiplied by a weight.
 */
const money = (n: number): string => n.toFixed(2);

/**
 * The subquery picks at most one price row per kind, the newest by date and then hour, so the join
 * cannot list a kind twice. The terms come in company order within each item, and the grouping in
 * the ingots route keeps that order.
 */
function queries(db: Store) {
  return {
    kinds: db.prepare(() => sql<KindRow>`SELECT gk.id, gk.karat, gk.name_en, gk.name_ar, gk.icon, gk.fineness, gk.grams, gp.price, gp.buy_price
       FROM gold_kinds gk
       LEFT JOIN gold_prices gp ON gp.id = (
         SELECT id FROM gold_prices WHERE gold_kind_id = gk.id ORDER BY date DESC, hour DESC LIMIT 1)
       ORDER BY gk.sort_order, gk.id`),
    companies: db.prepare(() => sql<{ id: number; key: string; name_en: string; name_ar: string; image: string }>`SELECT id, key, name_en, name_ar, image FROM gold_companies ORDER BY sort_order, id`),
    items: db.prepare(() => sql<ItemRow>`SELECT id, kind, name_en, name_ar, icon, karat, weight FROM gold_items ORDER BY sort_order, id`),
    terms: db.prepare(() => sql<TermsRow>`SELECT t.item_id, t.company_id, t.workmanship, t.return_fees, t.tax
       FROM gold_item_terms t JOIN gold_companies c ON c.id = t.company_id ORDER BY t.item_id, c.sort_order, c.id`),
  };
}

export async function goldRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  const q = queries(ctx.db);

  app.get('/api/gold', { schema: { response: { 200: goldAnswer } } }, async (request) => {
    const ar = requestLang(request) === 'ar';
    // Price and buying price go out together or not at all: if either is null, the whole member is
    // null.
    return (await q.kinds.all()).map((k) => ({
      id: k.id,
      icon: k.icon,
      name: ar ? k.name_ar : k.name_en,
      karat: k.karat,
      price: k.price === null || k.buy_price === null ? null : { price: money(k.price), buy_price: money(k.buy_price) },
    }));
  });

  app.get('/api/companies', { schema: { response: { 200: companiesAnswer } } }, async (request) => {
    const ar = requestLang(request) === 'ar';
    return (await q.companies.all()).map((c) => ({
      id: c.id,
      image: c.image,
      key: c.key,
      name: ar ? c.name_ar : c.name_en,
    }));
  });

  app.get('/api/ingots-coins', { schema: { response: { 200: ingotsCoinsAnswer } } }, async (request) => {
    const ar = requestLang(request) === 'ar';
    // Price of one gram at a fineness, from the newest 24-karat gram.
    const gram24 = (await q.kinds.all()).find((k) => k.fineness === 24 && k.grams === 1);
    // Scales the 24-karat gram by karat: at 4400 a gram, 21 karats give 4400 * 21 / 24 = 3850.
    // Without a priced 24-karat gram both sides are 0, so the metal's price is written as "0.00"
    // and the request still succeeds.
    const gram = (karat: number) => ({
      sell: ((gram24?.price ?? 0) * karat) / 24,
      buy: ((gram24?.buy_price ?? 0) * karat) / 24,
    });
    // Collects the terms by item in one pass, so the loop over the items needs no query of its own
    // for each.
    const byItem = new Map<number, TermsRow[]>();
    for (const t of (await q.terms.all())) {
      const list = byItem.get(t.item_id) ?? [];
      list.push(t);
      byItem.set(t.item_id, list);
    }
    const ingots: GoldItem[] = [];
    const coins: GoldItem[] = [];
    // Ingots and coins come from one sorted list, so each of the two answer lists keeps that
    // order.
    for (const item of (await q.items.all())) {
      const g = gram(item.karat);
      // For 5 grams at 3850 with workmanship 50 and tax 20, the price is (3850 + 50) * 5 + 20 =
      // 19520. Workmanship counts per gram but tax once per piece, and the return fees are passed
      // on without entering the price. An item without terms gets an empty list.
      const companiesData = (byItem.get(item.id) ?? []).map((t) => ({
        company_id: t.company_id,
        workmanship: money(t.workmanship),
        return_fees: money(t.return_fees),
        tax: money(t.tax),
        // What the buyer pays this company: gold, workmanship per gram and the tax.
        price: money((g.sell + t.workmanship) * item.weight + t.tax),
      }));
      const common = {
        id: item.id,
        name: ar ? item.name_ar : item.name_en,
        karat: item.karat,
        weight: item.weight,
        price: { buy_price: money(g.buy * item.weight), sell_price: money(g.sell * item.weight) },
        companies_data: companiesData,
      };
      // Every kind other than "ingot" lands among the coins, and only there is the icon added.
      if (item.kind === 'ingot') ingots.push(common);
      else coins.push({ ...common, icon: item.icon });
    }
    return { ingots, coins };
  });
}
