// The bottom sheet of one poll: the poll with its question, "Close", and "More polls" in place of the sheet.
import type { BuildContext } from '../../shell/build_context';
import { useBuildContext } from '../../shell/app_context';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import type { Poll } from '../../providers/poll';
import { PollWidget } from '../poll_widget';
import { TextWidget } from '../components/text_widget';
import './poll_dialog.css';

export function PollDialog({ poll, onClose, onMore }: { poll: Poll; onClose: () => void; onMore: () => void }) {
  const { graph } = useBuildContext();
  const theme = graph.theme;
  useValue(theme, themeLook);
  return (
    <div className="poll-dialog" dir={theme.textDirection} data-testid="poll-dialog">
      {/* The sheet draws its own drag handle. */}
      <PollWidget poll={poll} showQuestion />
      <button type="button" className="poll-dialog__button" onClick={onClose}>
        <TextWidget inline text="Close" />
      </button>
      <button type="button" className="poll-dialog__button poll-dialog__button--more" onClick={onMore}>
        <TextWidget inline text="More polls" />
      </button>
    </div>
  );
}

export function showPollDialog(context: BuildContext, poll: Poll): void {
  void context.dialogs
    .show<'more'>((close) => <PollDialog poll={poll} onClose={() => close()} onMore={() => close('more')} />, { bottomSheet: true, topRadius: 40 })
    .then((choice) => {
      // The sheet closes first, so Back from the polls screen does not come back to it.
      if (choice === 'more') void context.navigator.pushNamed('/polls');
    });
}
