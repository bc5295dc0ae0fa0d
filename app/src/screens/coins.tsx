// The coins tab of the gold page: the same company strip and expandable items as the ingots tab, over coins.
import { useBuildContext } from '../shell/app_context';
import { useWatch } from '../helpers/use_watch';
import { CompanyProductsPage, type ProductsPageProps } from './ingots';

export function Coins(props: ProductsPageProps) {
  const gold = useWatch(useBuildContext().graph.gold);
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
