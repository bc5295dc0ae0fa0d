// Turning one push topic on or off behind the progress dialog; a refusal is shown once the dialog has
// closed, and the switch keeps the provider's last stored value.
import type { BuildContext } from '../../shell/build_context';
import { handleException } from '../../helpers/globals';
import { ProgressAction } from '../../widgets/components/progress_action';

export type SwitchedTopic = 'currencies' | 'gold' | 'news';

export const TOPIC_ROWS: ReadonlyArray<{ readonly topic: SwitchedTopic; readonly label: string }> = [
  { topic: 'currencies', label: 'Currencies' },
  { topic: 'gold', label: 'Gold' },
  { topic: 'news', label: 'News' },
];

export async function switchTopic(context: BuildContext, topic: SwitchedTopic, on: boolean): Promise<void> {
  const notifications = context.graph.notifications;
  let failure: unknown;
  await ProgressAction.of(context).show(async () => {
    try {
      if (on) await notifications.subscribeToTopics([topic]);
      else await notifications.unSubscribeFromTopics([topic]);
    } catch (error) {
      failure = error;
    }
  });
  if (failure !== undefined) handleException(context, failure);
}
