// The bottom sheets of actions on a saving and on one purchase, and the panel that corrects a unit price.
import { useState, type FormEvent } from 'react';
import { useBuildContext } from '../../shell/app_context';
import { amountValue, readAmount } from '../../helpers/amount_input';
import { handleException } from '../../helpers/globals';
import { formatHash } from '../../helpers/formatting';
import { translateText } from '../../helpers/translations';
import { useMounted } from '../../helpers/use_mounted';
import type { SavingType } from '../../enums/saving_type';
import type { SavingTransaction } from '../../models/saving_transaction';
import type { UserSaving } from '../../models/user_saving';
import type { AddSavingArgs } from '../route_arguments';
import { ProgressAction } from '../components/progress_action';
import { TextWidget } from '../components/text_widget';
import './portfolio.css';

/** Two centred entries separated by a line; the second, destructive one in the error colour. */
function ActionSheet({ testId, first, onFirst, onDelete }: { testId: string; first: string; onFirst: () => void; onDelete: () => void }) {
  // Closes nothing by itself: each caller's handler decides when the sheet goes away.
  return (
    <div className="saving-sheet" data-testid={testId}>
      <button type="button" className="saving-sheet__entry" onClick={onFirst}>
        <TextWidget inline text={first} />
      </button>
      <hr className="saving-sheet__line" />
      <button type="button" className="saving-sheet__entry saving-sheet__entry--danger" onClick={onDelete}>
        <TextWidget inline text="Delete" />
      </button>
    </div>
  );
}

export interface SavingActionsProps {
  saving: UserSaving;
  onChanged: () => void;
  close: () => void;
}

export function SavingActions({ saving, onChanged, close }: SavingActionsProps) {
  const context = useBuildContext();
  const view = () => {
    // The sheet closes before the details page is pushed, and `onChanged` waits for the promise of
    // `pushNamed`, so the opener hears of changes after that visit rather than at the tap.
    close();
    void context.navigator.pushNamed('/saving_details', saving).then(onChanged);
  };
  const remove = async () => {
    const user = context.graph.auth.user;
    try {
      // The type goes with the id: a currency and a gold kind may share it.
      await ProgressAction.of(context).show(() => (user ? user.removeCurrencySavings(saving.currencyId, saving.type) : Promise.reject(new Error('Unauthenticated'))));
      // Reached only when the removal succeeded. A failure, including the rejection made for a
      // missing user, goes to the handler below and leaves the sheet open for another try.
      onChanged();
      close();
    } catch (error) {
      handleException(context, error);
    }
  };
  return <ActionSheet testId="saving-actions" first="View Transactions" onFirst={view} onDelete={() => void remove()} />;
}

/**
 * `currencyId` and `type` together identify the saving, and the transaction's own id picks the
 * purchase within it.
 */
export interface TransactionActionsProps {
  currencyId: string;
  transaction: SavingTransaction;
  type: SavingType;
  onChanged: () => void;
  close: () => void;
  /** The currency or gold kind the purchase is of, as the editing screen takes it. */
  item: AddSavingArgs['currency'] | undefined;
}

export function TransactionActions({ currencyId, transaction, type, onChanged, close, item }: TransactionActionsProps) {
  const context = useBuildContext();
  // Needed because `remove` goes on after an await, when the sheet may already be gone.
  const mounted = useMounted();
  // Closing comes first, so without an `item` a tap still closes the sheet but opens no page.
  const change = () => {
    close();
    // A saving whose currency left the market data has nothing to edit the purchase against.
    if (!item) return;
    // `saving_id` carries the id of the purchase, `transaction.id`, not that of the saving it
    // belongs to.
    void context.navigator
      .pushNamed('/add_saving', { currency: item, saving_id: transaction.id, pop_once: true, type })
      .then(onChanged);
  };
  const remove = async () => {
    const user = context.graph.auth.user;
    // Without a user no request is made, and the sheet stays open.
    if (!user) return;
    try {
      await ProgressAction.of(context).show(() => user.removeSaving(currencyId, transaction.id, type));
    } catch (error) {
      handleException(context, error);
      // Keeps the steps below for success: after a failure the sheet stays and no page is left.
      return;
    }
    // If the sheet was unmounted while the request ran, closing or popping now would act on
    // whatever the user has moved on to.
    if (!mounted()) return;
    // Read after the removal, so it relies on `removeSaving` having updated `user.savings` by the
    // time it resolves. Both id and type must match, or a gold kind with the same id would count
    // as the currency.
    const left = user.savings.some((s) => s.currencyId === currencyId && s.type === type);
    close();
    // With purchases left the opener is told to refresh; once the saving is gone from the list,
    // its pages have nothing to show, so the navigator returns to the first page.
    if (left) onChanged();
    else context.navigator.popUntilFirst();
  };
  return <ActionSheet testId="transaction-actions" first="Change Amount" onFirst={change} onDelete={() => void remove()} />;
}

/**
 * `onChanged` receives the new price as a number; storing it is up to the caller, since the panel
 * sends nothing itself.
 */
export interface ChangeSavingDateDialogProps {
  price: number;
  onChanged: (price: number) => void;
  close: () => void;
}

/** Corrects the unit purchase price; text that is not a positive number is refused under the field. */
export function ChangeSavingDateDialog({ price, onChanged, close }: ChangeSavingDateDialogProps) {
  const context = useBuildContext();
  // The initializer runs on the first render only, so a later change of `price` does not overwrite
  // what the user is typing.
  const [text, setText] = useState(() => formatHash(price));
  const [invalid, setInvalid] = useState(false);
  const submit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page. Enter in the field
    // comes through here as well as the Update button.
    event.preventDefault();
    const value = amountValue(readAmount(text));
    if (value === undefined) {
      // Shows the message and keeps both the panel and the typed text, with `onChanged` not
      // called.
      setInvalid(true);
      return;
    }
    onChanged(value);
    close();
  };
  const label = translateText(context, 'Purchase Price');
  return (
    <form className="price-dialog" data-testid="change-price-dialog" onSubmit={submit} noValidate>
      <label className="price-dialog__label" htmlFor="purchase-price">
        {label}
      </label>
      <input
        id="purchase-price"
        className="price-dialog__input"
        inputMode="decimal"
        placeholder={label}
        value={text}
        aria-invalid={invalid}
        aria-describedby={invalid ? 'purchase-price-error' : undefined}
        onChange={(e) => {
          setText(e.target.value);
          // Editing clears the message at once; the new text is judged only at the next submit.
          setInvalid(false);
        }}
      />
      {invalid && (
        <span id="purchase-price-error" className="portfolio-error" role="alert">
          {translateText(context, 'Invalid Amount')}
        </span>
      )}
      <div className="price-dialog__actions">
        <button type="button" className="price-dialog__button" onClick={close}>
          {translateText(context, 'Cancel')}
        </button>
        <button type="submit" className="price-dialog__button price-dialog__button--main">
          {translateText(context, 'Update')}
        </button>
      </div>
    </form>
  );
}
