// The ingots tab of the gold page: a strip of gold companies and, for the chosen one, its ingots as
// expandable items. The coins tab is the same page over coins.
import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../shell/app_context';
import { translateText } from '../helpers/translations';
import { themeLook } from '../providers/theme';
import { goldLists } from '../providers/gold';
import { useValue } from '../helpers/use_value';
import type { CompanyIngotData } from '../models/company_ingot_data';
import type { GoldCompany } from '../models/gold_company';
import type { ScrollController } from '../providers/gold';
import { AdsContainer, standardListAds } from '../widgets/components/ads_container';
import { IngotItem } from '../widgets/components/ingot_item';
import { CircularProgressIndicator } from '../widgets/components/progress_indicator';
import { ConnectionFailed } from './connection_failed';
import './ingots.css';

/** What the page needs of an ingot or a coin. */
export interface CompanyProduct {
  id: string;
  name: string;
  weight: number;
  sellPrice: number;
  companiesData: readonly CompanyIngotData[];
}

/** The products a company sells, in order, each with that company's first terms for it. */
export function companyProducts<P extends CompanyProduct>(
  products: readonly P[],
  companyId: string | undefined,
): Array<{ product: P; terms: CompanyIngotData }> {
  if (companyId === undefined) return [];
  const result: Array<{ product: P; terms: CompanyIngotData }> = [];
  for (const product of products) {
    const terms = product.companiesData.find((d) => d.companyId === companyId);
    if (terms) result.push({ product, terms });
  }
  return result;
}

/** The chosen company if it is still listed, else the first one (none for an empty list). */
export function resolveCompany(companies: readonly GoldCompany[], selectedId: string | undefined): GoldCompany | undefined {
  return companies.find((c) => c.id === selectedId) ?? companies[0];
}

export interface ProductsPageProps {
  /** True until the companies and their products have loaded. */
  loading: boolean;
  /** The failed load, shown with "Try Again" instead of the spinner. */
  error?: unknown;
  onRetry?: () => void;
}

interface CompanyProductsPageProps extends ProductsPageProps {
  products: readonly CompanyProduct[];
  scroll: ScrollController;
  /** Counted at each tap on an item. */
  expandAction: string;
  /** The ad location of the items. */
  adsLocation: string;
  testId: string;
}

/** The company strip bound to the provider's scroll controller, so the page's hint can move it. */
function CompanyStrip({
  companies,
  selectedId,
  onSelect,
  scroll,
}: {
  companies: readonly GoldCompany[];
  selectedId: string | undefined;
  onSelect: (id: string) => void;
  scroll: ScrollController;
}) {
  const context = useBuildContext();
  const theme = context.graph.theme;
  useValue(theme, themeLook);
  const ref = useRef<HTMLDivElement>(null);
  const rtl = theme.textDirection === 'rtl';
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    scroll.attach(el, rtl);
    return () => scroll.detach(el);
  }, [scroll, rtl]);
  return (
    <div className="company-strip" ref={ref} role="tablist">
      {companies.map((c) => {
        const on = c.id === selectedId;
        return (
          <button
            key={c.id}
            type="button"
            role="tab"
            aria-selected={on}
            className={'company-strip__entry' + (on ? ' company-strip__entry--on' : '')}
            onClick={() => onSelect(c.id)}
            data-company={c.key}
          >
            <img className="company-strip__image" src={c.imageUrl} alt="" height={40} />
            <span className="company-strip__name">{translateText(context, c.name)}</span>
          </button>
        );
      })}
    </div>
  );
}

export function CompanyProductsPage({ loading, error, onRetry, products, scroll, expandAction, adsLocation, testId }: CompanyProductsPageProps) {
  const context = useBuildContext();
  const gold = context.graph.gold;
  useValue(gold, goldLists);
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [expandedId, setExpandedId] = useState<string | undefined>(undefined);

  if (error !== undefined && error !== null) {
    return (
      <div className="company-products company-products--failed" data-testid={testId}>
        <ConnectionFailed error={error} withScaffold={false} maintenance={false} showActions onRetry={onRetry} />
      </div>
    );
  }
  if (loading) {
    return (
      <div className="company-products company-products--loading" data-testid={testId}>
        <CircularProgressIndicator />
      </div>
    );
  }
  const company = resolveCompany(gold.companies, selectedId);
  const items = companyProducts(products, company?.id);
  const tap = (id: string) => {
    setExpandedId((current) => (current === id ? undefined : id));
    void context.graph.ads.incrementActions(expandAction, context);
  };
  return (
    <div className="company-products" data-testid={testId}>
      <CompanyStrip
        companies={gold.companies}
        selectedId={company?.id}
        onSelect={(id) => setSelectedId(id)}
        scroll={scroll}
      />
      <div className="company-products__items">
        <AdsContainer
          location={adsLocation}
          {...standardListAds}
          // The items keep the page's side margin, in line with the ads.
          sectionPadding={{ horizontal: 15, vertical: 0 }}
          content={items.map(({ product, terms }) => (
            <IngotItem
              key={product.id}
              name={product.name}
              workmanship={terms.workmanship}
              tax={terms.tax}
              returnFees={terms.returnFees}
              weight={product.weight}
              price={product.sellPrice}
              expanded={expandedId === product.id}
              onTap={() => tap(product.id)}
            />
          ))}
        />
      </div>
    </div>
  );
}

export function Ingots(props: ProductsPageProps) {
  const gold = useBuildContext().graph.gold;
  useValue(gold, goldLists);
  return (
    <CompanyProductsPage
      {...props}
      products={gold.ingots}
      scroll={gold.ingotsScroll}
      expandAction="ingot_products_expand"
      adsLocation="ingots"
      testId="ingots"
    />
  );
}
