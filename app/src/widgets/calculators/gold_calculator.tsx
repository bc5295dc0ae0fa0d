// The gold calculator: the manufacturing fee paid on a piece of jewellery, that is what was paid minus the
// value of its gold at today's selling price per gram for its karat.
import { useId, useReducer, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { useBuildContext } from '../../shell/app_context';
import { spokenAmount, translateCurrency, translateText } from '../../helpers/translations';
import { goldLists } from '../../providers/gold';
import { useValue, everyChange } from '../../helpers/use_value';
import { DropDown } from '../components/drop_down';
import { TextWidget } from '../components/text_widget';
import { feesLine, goldCalculatorReducer, goldFieldMessages, initialGoldCalculatorState, karatOptions } from './gold_calculator_logic';
import './calculators.css';

/**
 * Without `onClose` the close button is still drawn, and pressing it does nothing.
 */
export interface GoldCalculatorProps {
  /** The close icon; the dialog passes its own close. */
  onClose?: () => void;
}

/**
 * Draws the form from the reducer's state. Each input event becomes an action, and the fee and
 * messages shown are derived again from the state on every render. The two text inputs are given
 * no `value`, so the browser holds their text while the state keeps only what was read from it;
 * resetting the state alone would not empty them.
 */
export function GoldCalculator({ onClose }: GoldCalculatorProps) {
  const context = useBuildContext();
  const { graph } = context;
  const gold = graph.gold;
  // The karat choices are read from `gold.goldPrices` during render, so a change of the gold lists
  // has to reach this component.
  useValue(gold, goldLists);
  const currencies = graph.currencies;
  useValue(currencies, everyChange);
  const [state, dispatch] = useReducer(goldCalculatorReducer, initialGoldCalculatorState);
  // Empty when there is no main currency. The same code labels the paid amount and formats the
  // fee, because both are in the home currency.
  const homeCode = currencies.mainCurrency?.code.toUpperCase() ?? '';
  // Undefined until a calculation succeeds and again after any input changes, which takes the
  // result box away instead of leaving a fee beside inputs it was not worked out from.
  const line = feesLine(state);
  const messages = goldFieldMessages(state);
  // Generated ids keep the links between inputs and messages unique when the calculator is mounted
  // more than once. The keys must match those of `goldFieldMessages`, since both are looked up
  // with the same field name.
  const ids = { paidAmount: useId(), totalWeight: useId(), karat: useId() };
  // The description is set only while the field has a message, because the element with that id is
  // rendered only then.
  const invalidProps = (field: keyof typeof ids) => ({
    'aria-invalid': messages[field] !== undefined,
    'aria-describedby': messages[field] !== undefined ? ids[field] : undefined,
  });
  // Gives `false` when the field has no message, which React renders as nothing. The alert role
  // has assistive technology announce the message when it appears.
  const message = (field: keyof typeof ids): ReactNode =>
    messages[field] !== undefined && (
      <span id={ids[field]} className="calculator__error" role="alert" data-testid={`gold-error-${field}`}>
        {translateText(context, messages[field])}
      </span>
    );

  // For 5000 paid, 2 grams and a karat priced at 2000, the dispatch leads to 5000 - 2000 × 2 =
  // 1000. With an input missing it yields only the field messages.
  const calculate = () => {
    // The prices as they are now: a refresh while the dialog is open is used by the next press.
    dispatch({ type: 'calculate', goldPrices: graph.gold.goldPrices });
    // Counts every press, including one that computes no fee. The returned value is dropped, so
    // the calculation does not wait for the counting.
    void graph.ads.incrementActions('workmanship_calculator_action', context);
  };

  return (
    <div className="gold-calculator" data-testid="gold-calculator">
      <div className="gold-calculator__top">
        <button
          type="button"
          className="gold-calculator__close"
          aria-label={translateText(context, 'Close')}
          onClick={() => onClose?.()}
        >
          <X size={20} />
        </button>
      </div>
      <label className="calculator__labelled">
        <span className="calculator__label">
          {translateText(context, 'Paid amount')} ( {translateCurrency(context, homeCode)} )
        </span>
        <input
          className="calculator__field"
          data-testid="gold-paid"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          {...invalidProps('paidAmount')}
          onChange={(e) => dispatch({ type: 'paidAmountChanged', text: e.target.value })}
        />
        {message('paidAmount')}
      </label>
      <div className="gold-calculator__row">
        <label className="calculator__labelled">
          <span className="calculator__label">{translateText(context, 'Total Weight in grams')}</span>
          <input
            className="calculator__field"
            data-testid="gold-weight"
            type="text"
            inputMode="decimal"
            autoComplete="off"
            {...invalidProps('totalWeight')}
            onChange={(e) => dispatch({ type: 'totalWeightChanged', text: e.target.value })}
          />
          {message('totalWeight')}
        </label>
        <div className="calculator__labelled">
          <span className="calculator__label">{translateText(context, 'Karat')}</span>
          <DropDown
            className="gold-calculator__karat"
            label={translateText(context, 'Karat')}
            value={state.karat ?? null}
            items={karatOptions(gold.goldPrices).map((o) => ({ value: o.value, label: translateText(context, o.label) }))}
            onChange={(karat) => dispatch({ type: 'karatChosen', karat })}
          />
          {message('karat')}
        </div>
      </div>
      <button type="button" className="calculator__button" data-testid="gold-calculate" onClick={calculate}>
        <TextWidget text="Calculate Manufacturing fees" inline />
      </button>
      {line && (
        <div className="calculator__box gold-calculator__result" data-testid="gold-fees">
          {translateText(context, 'Manufacturing fees for')} {line.weight} {translateText(context, 'gold grams is')}{' '}
          <bdi role="img" aria-label={spokenAmount(context, homeCode, line.fees)}>
            {translateCurrency(context, homeCode, line.fees)}
          </bdi>
        </div>
      )}
      {state.errorMessage !== undefined && (
        <TextWidget className="gold-calculator__error" text={state.errorMessage} textAlign="center" />
      )}
    </div>
  );
}
