// The gold tab of the gold page: the gold price list as a grid or a list, with the gold calculator button.
import { useState } from 'react';
import { Calculator, LayoutGrid, List } from 'lucide-react';
import { useBuildContext } from '../shell/app_context';
import { translateText } from '../helpers/translations';
import { goldLists } from '../providers/gold';
import { useValue } from '../helpers/use_value';
import { BanksDisplayType } from '../enums/banks_display_type';
import { CalculatorType } from '../enums/calculator_type';
import { lazyFunction } from '../helpers/lazy_load';
/**
 * The dialog's module is loaded through a dynamic import, so drawing the gold tab doesn't wait for
 * the calculator's code; the string must match the name under which that module exports the
 * function.
 */
const showCalculatorDialog = lazyFunction(() => import('../widgets/calculators/calculator_dialog'), 'showCalculatorDialog');
import { AdsContainer } from '../widgets/components/ads_container';
import { GoldItem } from '../widgets/components/gold_item';
import { TextWidget } from '../widgets/components/text_widget';
import './gold_prices.css';

/**
 * Draws from the shared gold provider and keeps just the layout choice as its own state. One
 * `displayType` value drives the toggle icon, its label, the ad container's `isList` and each
 * item, so they can't disagree about the layout.
 */
export function GoldPrices() {
  const context = useBuildContext();
  const gold = context.graph.gold;
  // The result is dropped: the call is here to draw again when the gold lists change, and
  // `gold.goldPrices` is then read afresh from the same provider object below.
  useValue(gold, goldLists);
  const [displayType, setDisplayType] = useState(BanksDisplayType.grid);
  const isList = displayType === BanksDisplayType.list;
  // The icon stands for the layout now on screen, not the one a tap leads to: it is the grid icon
  // at first, and the list icon once `displayType` is the list.
  const ToggleIcon = isList ? List : LayoutGrid;
  return (
    <div className="gold-prices" data-testid="gold-prices" data-display={displayType.name}>
      <div className="gold-prices__header">
        <span className="gold-prices__logo">
          <img src="/assets/images/gold.png" alt="" width={30} height={30} />
        </span>
        <TextWidget className="gold-prices__title t-headline6" text="Gold Prices" />
        <button
          type="button"
          className="gold-prices__toggle"
          data-testid="gold-display-toggle"
          aria-label={translateText(context, displayType.label)}
          onClick={() => setDisplayType((d) => d.toggled)}
        >
          <ToggleIcon size={22} />
        </button>
        <button
          type="button"
          className="gold-prices__calculate"
          data-testid="gold-calculate-fees"
          onClick={() => void showCalculatorDialog(context, CalculatorType.gold)}
        >
          <Calculator size={18} aria-hidden="true" />
          <TextWidget text="Calculate fees" inline />
        </button>
      </div>
      <div className="gold-prices__items">
        <AdsContainer
          location="gold"
          isList={isList}
          sectionPadding={{ horizontal: 10, vertical: 2.5 }}
          itemHeight={140}
          adSideMargin={10}
          columnSpacing={10}
          rowSpacing={10}
          content={gold.goldPrices.map((price) => (
            <GoldItem key={price.id} price={price} displayType={displayType} />
          ))}
        />
      </div>
    </div>
  );
}
