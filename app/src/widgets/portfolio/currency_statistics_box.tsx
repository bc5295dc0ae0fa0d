// The best or the worst saving: its item, the title, its total change and its percentage.
import { TextWidget } from '../components/text_widget';
import type { UserSaving } from '../../models/user_saving';
import { changeColor, percentText, type SavingItem } from './portfolio_logic';
import { ChangeMark, ItemIcon, ItemName, SignedMoney } from './portfolio_parts';

/**
 * The figures come from `saving` and the icon and name from `item`, so the caller must pass a pair
 * that belongs together.
 */
export interface CurrencyStatisticsBoxProps {
  title: string;
  saving: UserSaving;
  item: SavingItem;
  homeCode: string | undefined;
}

export function CurrencyStatisticsBox({ title, saving, item, homeCode }: CurrencyStatisticsBoxProps) {
  const change = saving.totalChange;
  // Can be non-finite when the saving is worth nothing. `percentText` then writes "—%", and for
  // negative infinity `ChangeMark` still points down in the error colour, since its value is not
  // above 0.
  const percent = saving.totalChangePercent;
  return (
    <div className="portfolio-box portfolio-stat" data-testid="statistics-box">
      <div className="portfolio-stat__item">
        <ItemIcon item={item} size={20} />
        <ItemName item={item} translated className="portfolio-stat__name" />
      </div>
      <TextWidget className="portfolio-stat__title" text={title} />
      <SignedMoney value={change} code={homeCode} color={changeColor(change)} className="portfolio-stat__amount" />
      <ChangeMark value={percent} text={percentText(percent)} />
    </div>
  );
}
