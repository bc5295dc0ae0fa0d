// The user's order of currencies: a list of every foreign currency that rows are dragged around in; each
// move reports the whole new order of ids.
import { useState } from 'react';
import { Info } from 'lucide-react';
import { useBuildContext } from '../shell/app_context';
import { themeLook } from '../providers/theme';
import { useValue, everyChange } from '../helpers/use_value';
import { moveById } from '../helpers/reorder';
import type { Currency } from '../models/currency';
import { ReorderableList } from '../widgets/components/reorderable_list';
import { CurrencyIcon } from '../widgets/components/currency_icon';
import { TextWidget } from '../widgets/components/text_widget';
import { translateText } from '../helpers/translations';
import '../widgets/components/reorderable_list.css';

export interface PreferredCurrenciesSelectorProps {
  /** Hears the ids of the whole list, in the new order, after every move. */
  onChanged: (ids: string[]) => void;
}

export function PreferredCurrenciesSelector({ onChanged }: PreferredCurrenciesSelectorProps) {
  const context = useBuildContext();
  const theme = context.graph.theme;
  useValue(theme, themeLook);
  const currencies = context.graph.currencies;
  useValue(currencies, everyChange);
  // Until the first move the list follows the currencies: in the first run this page is built before the
  // home currency is chosen, and the home currency must not be in it. After a move it is the user's list.
  const [list, setList] = useState<Currency[] | undefined>(undefined);
  const shown = list ?? currencies.currencies;

  const move = (activeId: string, overId: string) => {
    const next = moveById(shown, activeId, overId, (c) => c.id);
    setList(next);
    onChanged(next.map((c) => c.id));
  };

  return (
    <div className="preferred-list" dir={theme.textDirection}>
      <TextWidget text="Smart Currency List" className="preferred-list__title t-headline5" textAlign="center" />
      <TextWidget text="Select your preferred currencies order." className="preferred-list__subtitle" textAlign="center" />
      <ReorderableList
        items={shown}
        idOf={(c) => c.id}
        onMove={move}
        label={translateText(context, 'Smart Currency List')}
        renderRow={(c) => (
          <>
            <span className="reorderable-list__icon-box">
              <CurrencyIcon currency={c} size={20} />
            </span>
            <span className="reorderable-list__name">{c.name}</span>
          </>
        )}
      />
      <div className="preferred-list__info">
        <Info size={16} />
        <TextWidget text="Long tap on a currency to change it's order. You can change this list later" />
      </div>
    </div>
  );
}
