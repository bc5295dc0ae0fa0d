// Kept for the one reader still on the whole-notifier form while the chart is rebuilt; new readers use
// `useValue` with a selector.
import type { ChangeNotifier } from './change_notifier';
import { everyChange, useValue } from './use_value';

/** @deprecated Read the value drawn with `useValue(notifier, select)`. */
export function useWatch<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  useValue(notifier, everyChange);
  return notifier;
}
