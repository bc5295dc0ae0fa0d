// The settings' page for the order of currencies: the reorderable list and "Save changes", which applies
// and stores the new order (nothing is stored when nothing was moved).
import { useRef, useState } from 'react';
import { useBuildContext } from '../shell/app_context';
import { handleException } from '../helpers/globals';
import { LeadingTypes } from '../enums/leading_types';
import { SaveChangesFooter } from '../widgets/components/save_changes_footer';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { CustomAppBar } from '../widgets/components/custom_app_bar';
import { PreferredCurrenciesSelector } from './preferred_currencies_selector';

/** Applies a reported order, if any; what "Save changes" does before the page closes. */
export async function savePreferredCurrencies(
  currencies: { setPreferred(ids: string[]): Promise<void> },
  reported: readonly string[] | undefined,
): Promise<void> {
  if (reported === undefined) return;
  await currencies.setPreferred([...reported]);
}

export function PreferredCurrenciesScreen() {
  const context = useBuildContext();
  const reported = useRef<string[] | undefined>(undefined);
  const [running, setRunning] = useState(false);

  const save = async () => {
    setRunning(true);
    try {
      await savePreferredCurrencies(context.graph.currencies, reported.current);
      context.navigator.pop();
    } catch (error) {
      console.log(`currency order: saving failed: ${String(error)}`);
      handleException(context, error);
    } finally {
      setRunning(false);
    }
  };

  return (
    <AppScaffold safeArea>
      <div className="preferred-page">
        <CustomAppBar leading={LeadingTypes.back} />
        <div className="preferred-page__body">
          <PreferredCurrenciesSelector onChanged={(ids) => (reported.current = ids)} />
        </div>
        <SaveChangesFooter running={running} onSave={() => void save()} />
      </div>
    </AppScaffold>
  );
}
