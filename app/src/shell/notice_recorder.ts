// Which providers announce a change while a user does one thing: read by the web bench through dev and
// e2e builds only (main.tsx hands it out behind the dev-handle switch), so production carries none of it.
import type { ChangeNotifier } from '../helpers/change_notifier';
import type { ProviderGraph } from './providers';

export interface NoticeRecorder {
  /** Starts listening to every provider of the graph, forgetting what was heard before. */
  start(): void;
  /** Stops listening; answers the providers heard since start, by their name in the graph, and how many there are. */
  stop(): { notified: string[]; of: number };
}

function providersOf(graph: ProviderGraph): [string, ChangeNotifier][] {
  const { theme, main, auth, polls, notifications, articles, banks, currencies, gold, ads, lastPrices } = graph;
  return Object.entries({ theme, main, auth, polls, notifications, articles, banks, currencies, gold, ads, lastPrices });
}

export function noticeRecorder(graph: ProviderGraph): NoticeRecorder {
  let heard = new Set<string>();
  let unsubscribers: (() => void)[] = [];
  const stopListening = () => {
    for (const unsubscribe of unsubscribers) unsubscribe();
    unsubscribers = [];
  };
  return {
    start() {
      stopListening();
      heard = new Set();
      // The auth provider is looked up now: the graph may have replaced it since the recorder was made.
      unsubscribers = providersOf(graph).map(([name, provider]) => provider.addListener(() => heard.add(name)));
    },
    stop() {
      stopListening();
      return { notified: [...heard], of: providersOf(graph).length };
    },
  };
}
