// One poll: the answer boxes until the user has voted (or the poll has closed), then the result bars.
import { useBuildContext } from '../shell/app_context';
import { handleException } from '../helpers/globals';
import { translateCount } from '../helpers/translations';
import { themeLook } from '../providers/theme';
import { useValue, everyChange } from '../helpers/use_value';
import { PollVotesPosition } from '../enums/poll_votes_position';
import type { Poll } from '../providers/poll';
import { percentText, showsResults } from './poll_widget_logic';
import './poll_widget.css';

/**
 * Keeps no state of its own: `showsResults` picks between boxes and bars on each render, so a vote
 * shows up only once the poll or another subscribed provider causes a re-render.
 */
export function PollWidget({ poll, showQuestion }: { poll: Poll; showQuestion: boolean }) {
  const context = useBuildContext();
  const { graph } = context;
  useValue(poll, everyChange);
  const auth = graph.auth;
  useValue(auth, everyChange);
  const theme = graph.theme;
  useValue(theme, themeLook);
  const total = poll.totalVotes;

  // Without a token the tapped answer is not remembered: the login page opens and nothing is sent,
  // so the user has to choose again afterwards.
  const vote = (answerId: string) => {
    // Votes count once per person, so they need an account.
    if (!auth.token) {
      void context.navigator.pushNamed('/login');
      return;
    }
    // The click handler does not wait for the vote, so a failure has to be caught here or it would
    // become an unhandled rejection.
    poll.vote(answerId).catch((error: unknown) => handleException(context, error));
  };

  return (
    <div className="poll-widget" data-testid="poll-widget" data-poll={poll.id}>
      {showQuestion && <div className="poll-widget__question" dir="auto">{poll.question}</div>}
      {showsResults(poll) ? (
        <ul className="poll-widget__results">
          {poll.answers.map((a) => {
            const count = poll.countOf(a.id);
            // A fraction from which the bar's width is made: 3 of 8 votes give 0.375 and a width
            // of 37.5%. The test on `total` keeps 0 / 0 from producing "NaN%".
            const share = total < 1 ? 0 : count / total;
            // Built once and placed above or below the bar by `votes_position`; a position that is
            // neither top nor bottom shows no count line.
            const line = <div className="poll-widget__count">{translateCount(context, ':count votes', count)}</div>;
            return (
              <li key={a.id} className="poll-widget__result" data-answer={a.id} data-count={count}>
                {poll.votes_position === PollVotesPosition.top && line}
                <div className={`poll-widget__bar ${theme.themeMode === 'light' ? '' : 'poll-widget__bar--dark'}`}>
                  <div className="poll-widget__fill" style={{ width: `${share * 100}%` }} />
                  <span className="poll-widget__answer" dir="auto">{a.answer}</span>
                  <span className="poll-widget__percent" dir="ltr">{`${percentText(count, total)}%`}</span>
                </div>
                {poll.votes_position === PollVotesPosition.bottom && line}
              </li>
            );
          })}
        </ul>
      ) : (
        <div className="poll-widget__answers">
          {poll.answers.map((a) => (
            <button key={a.id} type="button" className="poll-widget__choice" dir="auto" onClick={() => vote(a.id)}>
              {a.answer}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
