// The calculator dialog: the conversion calculator at the calculator's bank, or the gold calculator.
import { Dialog } from '@base-ui/react/dialog';
import { useBuildContext } from '../../shell/app_context';
import type { BuildContext } from '../../shell/build_context';
import { translateText } from '../../helpers/translations';
import { themeLook } from '../../providers/theme';
import { useValue, everyChange } from '../../helpers/use_value';
import { CalculatorType } from '../../enums/calculator_type';
import type { Bank } from '../../models/bank';
import { CurrencyConversion } from './currency_conversion';
import { GoldCalculator } from './gold_calculator';
import './calculators.css';

/** The bank whose prices the dialog's conversion uses: the first one marked for it, if any. */
export function calculatorBank(banks: readonly Bank[]): Bank | undefined {
  return banks.find((b) => b.calculateBasedOnBank);
}

export interface CalculatorDialogProps {
  calculatorType: CalculatorType;
  close: () => void;
}

/** Opens the calculator dialog; it is dismissed by a tap outside or Back (the gold one also by its close icon). */
export function showCalculatorDialog(context: BuildContext, calculatorType: CalculatorType): Promise<unknown> {
  return context.dialogs.show((close) => <CalculatorDialog calculatorType={calculatorType} close={() => close()} />);
}

export function CalculatorDialog({ calculatorType, close }: CalculatorDialogProps) {
  const context = useBuildContext();
  const { graph } = context;
  const theme = graph.theme;
  useValue(theme, themeLook);
  // The conversion follows the selected currency and the list of currencies offered.
  useValue(graph.currencies, everyChange);
  if (calculatorType === CalculatorType.gold) {
    return (
      <div className="calculator-dialog" dir={theme.textDirection} data-testid="calculator-dialog" data-type="gold">
        <Dialog.Title className="visually-hidden">{translateText(context, 'gold calculator')}</Dialog.Title>
        <GoldCalculator onClose={close} />
      </div>
    );
  }
  return (
    <div className="calculator-dialog" dir={theme.textDirection} data-testid="calculator-dialog" data-type="currency">
      <Dialog.Title className="calculator-dialog__chip">{translateText(context, 'Conversion Calculator')}</Dialog.Title>
      <CurrencyConversion
        bank={calculatorBank(graph.banks.banks)}
        currencies={graph.currencies.currencies}
        fallbackToAnyBank
      />
    </div>
  );
}
