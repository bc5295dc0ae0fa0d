// The banks that quote prices, with their hotlines and branches, in their list order.
import { arabicPath } from '../storage/images';
import type { Store } from '../infra/db';
import type { Api, RouteOptions } from '../infra/api';
import type { TableRow } from '../infra/database';
import { requestLang } from '../infra/errors';
import { banksAnswer } from './answers';
import { sql } from 'kysely';

/**
 * These names must match the column list of the SELECT below: the row type given to sql is not
 * checked against the query's text, so a new column goes into both.
 */
type BankRow = TableRow<
  'banks',
  'id' | 'name_en' | 'name_ar' | 'shortname' | 'icon' | 'banner' | 'hotline' | 'calculate_based_on_bank' | 'show_network_image' | 'is_virtual'
>;

type BranchRow = TableRow<'bank_branches', 'id' | 'bank_id' | 'name_en' | 'name_ar' | 'address_en' | 'address_ar'>;

/**
 * Both orders end in the id, so banks with an equal sort_order and the branches of one bank keep
 * the same order from one answer to the next.
 */
function queries(db: Store) {
  return {
    banks: db.prepare(() => sql<BankRow>`SELECT id, name_en, name_ar, shortname, icon, banner, hotline, calculate_based_on_bank, show_network_image, is_virtual
       FROM banks ORDER BY sort_order, id`),
    branches: db.prepare(() => sql<BranchRow>`SELECT id, bank_id, name_en, name_ar, address_en, address_ar FROM bank_branches ORDER BY bank_id, id`),
  };
}

export async function bankRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  const q = queries(ctx.db);

  app.get('/api/banks', { schema: { response: { 200: banksAnswer } } }, async (request) => {
    const ar = requestLang(request) === 'ar';
    // Branches are grouped by bank before the banks are read, so two queries serve the whole
    // answer however many banks there are.
    const byBank = new Map<number, Array<{ id: number; name: string; address: string }>>();
    for (const b of (await q.branches.all())) {
      const list = byBank.get(b.bank_id) ?? [];
      list.push({ id: b.id, name: ar ? b.name_ar : b.name_en, address: ar ? b.address_ar : b.address_en });
      byBank.set(b.bank_id, list);
    }
    // The query's order becomes the list order. A bank without branches has no entry in the map
    // and gets an empty list.
    return (await q.banks.all()).map((b) => ({
      id: b.id,
      name: ar ? b.name_ar : b.name_en,
      shortname: b.shortname,
      icon: b.icon,
      banner: ar ? arabicPath(b.banner) : b.banner,
      hotline: b.hotline,
      calculate_based_on_bank: b.calculate_based_on_bank,
      show_network_image: b.show_network_image,
      is_virtual: b.is_virtual,
      branches: byBank.get(b.id) ?? [],
    }));
  });
}
