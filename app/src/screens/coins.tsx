// The coins tab of the gold page: the same company strip and expandable items as the ingots tab, over coins.
import { useBuildContext } from '../shell/app_context';
import { goldLists } from '../providers/gold';
import { useValue } from '../helpers/use_value';
import { CompanyProductsPage, type ProductsPageProps } from './ingots';

export function Coins(props: ProductsPageProps) {
  const gold = useBuildContext().graph.gold;
  useValue(gold, goldLists);
  return (
    <CompanyProductsPage
      {...props}
      products={gold.coins}
      scroll={gold.coinsScroll}
      expandAction="coin_products_expand"
      adsLocation="coins"
      testId="coins"
    />
  );
}
