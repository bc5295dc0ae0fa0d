// The order of banks: the banks provider's own list, reordered by the provider while the user drags, then
// stored by "Save changes".
import { useState } from 'react';
import { Info } from 'lucide-react';
import { useBuildContext } from '../shell/app_context';
import type { BuildContext } from '../shell/build_context';
import { handleException } from '../helpers/globals';
import { translateText } from '../helpers/translations';
import { themeLook } from '../providers/theme';
import { useValue, everyChange } from '../helpers/use_value';
import { useMounted } from '../helpers/use_mounted';
import { SortType } from '../enums/sort_type';
import { LeadingTypes } from '../enums/leading_types';
import { SaveChangesFooter } from '../widgets/components/save_changes_footer';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { CustomAppBar } from '../widgets/components/custom_app_bar';
import { ReorderableList } from '../widgets/components/reorderable_list';
import { MarketIcon } from '../widgets/components/market_icon';
import { TextWidget } from '../widgets/components/text_widget';
import '../widgets/components/reorderable_list.css';

/** What both openers do after a save: list every currency's quotes in the new bank order and close. */
export function sortByPreferredBanksAndClose(context: BuildContext): void {
  // Reads the bank order from the provider, so it must run after `setPreferred` has finished, as
  // it does in `save`.
  context.graph.currencies.setSort(SortType.preferred, context.graph.banks.preferredBanks);
  context.navigator.pop();
}

/**
 * A handler given here replaces the default one entirely, including its `pop`, so it must close
 * the page itself if the page is to close.
 */
export interface PreferredBanksSelectorProps {
  /** Runs after a successful save while the page is still shown. */
  onSaved?: (context: BuildContext) => void;
}

export function PreferredBanksSelector({ onSaved = sortByPreferredBanksAndClose }: PreferredBanksSelectorProps) {
  const context = useBuildContext();
  const theme = context.graph.theme;
  useValue(theme, themeLook);
  const banksProvider = context.graph.banks;
  // The page keeps no copy of the order, so a move becomes visible through this subscription.
  useValue(banksProvider, everyChange);
  // The provider's own list: moves show everywhere the banks are listed, even unsaved.
  const list = banksProvider.banks;
  const [running, setRunning] = useState(false);
  const mounted = useMounted();

  // Turns the dragged bank's id and the id of the bank it is over into positions in the current
  // list. With banks a, b, c, dragging a over c calls `moveBank(0, 2)`.
  const move = (activeId: string, overId: string) => {
    const from = list.findIndex((b) => b.id === activeId);
    const to = list.findIndex((b) => b.id === overId);
    // `findIndex` gives -1 for an id that is not in the list; such a move is dropped before it
    // reaches the provider.
    if (from < 0 || to < 0) return;
    banksProvider.moveBank(from, to);
  };

  const save = async () => {
    setRunning(true);
    try {
      // Sends the ids of all the listed banks in their present order, even when nothing was moved.
      // The list is read from the provider at this moment, so it includes every move made so far.
      await banksProvider.setPreferred(banksProvider.banks.map((b) => b.id));
      // The user may leave while the save is under way. Without this check the default handler
      // would then pop whichever page is on top. As the call sits inside the `try`, an error
      // thrown by the handler is reported like a failed save.
      if (mounted()) onSaved(context);
    } catch (error) {
      console.log(`bank order: saving failed: ${String(error)}`);
      // Nothing here puts the earlier order back, so the user's moves are not undone by this page
      // and the save can be tried again.
      handleException(context, error);
    } finally {
      // Runs after success and failure alike. After a success the handler may already have closed
      // the page, hence the second check.
      if (mounted()) setRunning(false);
    }
  };

  return (
    <AppScaffold safeArea>
      <div className="preferred-page" dir={theme.textDirection}>
        <CustomAppBar leading={LeadingTypes.back} />
        <div className="preferred-page__body">
          <div className="preferred-list">
            <TextWidget text="Smart Banks List" className="preferred-list__title t-headline5" textAlign="center" />
            <TextWidget text="Select your preferred banks order." className="preferred-list__subtitle" textAlign="center" />
            <ReorderableList
              items={list}
              idOf={(b) => b.id}
              onMove={move}
              label={translateText(context, 'Smart Banks List')}
              renderRow={(b) => (
                <>
                  <span className="reorderable-list__icon-box">
                    <MarketIcon src={b.icon} size={30} />
                  </span>
                  <span className="reorderable-list__name">{b.name}</span>
                </>
              )}
            />
            <div className="preferred-list__info">
              <Info size={16} />
              <TextWidget text="Long tap on a bank to change it's order. You can change this list later" />
            </div>
          </div>
        </div>
        <SaveChangesFooter running={running} onSave={() => void save()} />
      </div>
    </AppScaffold>
  );
}
