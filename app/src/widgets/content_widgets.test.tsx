// @vitest-environment jsdom
// The poll widget, the comment controls and the article body, drawn in the app's context against the
// reference service: writes need an account, refusals are said and change nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useNavigatorStack } from '../shell/app_context';
import type { NavigatorStack } from '../helpers/navigator_stack';
import { startReferenceService } from '../helpers/test_services';
import { Poll } from '../providers/poll';
import { Article } from '../providers/article';
import { ArticleComment } from '../providers/article_comment';
import { PollVotesPosition } from '../enums/poll_votes_position';
import { PollWidget } from './poll_widget';
import { percentText } from './poll_widget_logic';
import { ArticleComments } from './article_comments';
import { sanitizeArticleHtml } from './article_html';
import { renderInApp } from './testing';

// Checks the poll widget, the comment thread and the article sanitiser through what ends up on
// screen or in the returned markup. Tests that need a client or watch navigation go through
// `renderSubject`, which fills the shared `stack` and `pushed`; the others call `renderInApp`
// directly. The reference service is started once for the file, and the rendered tree is removed
// after each test.
afterEach(cleanup);
startReferenceService();

let stack: NavigatorStack | undefined;
let pushed: string[] = [];
/**
 * Draws nothing; it exists because the navigator stack can only be read by a hook inside the app's
 * context.
 */
function Capture() {
  stack = useNavigatorStack();
  return null;
}
/** Renders `ui` with the pages it opens recorded; `signedIn` gives the session a token. */
function renderSubject(build: (client: Poll['client']) => React.ReactNode, signedIn = false) {
  // Emptied on each render, so a test sees only the pages its own subject opened.
  pushed = [];
  let client: Poll['client'];
  // The first render holds only `Capture`: the stack and the client have to exist before the
  // subject is built with one and the other is spied on.
  const view = renderInApp(<Capture />, 'en', (graph) => {
    // The expiry lies an hour ahead, so the session doesn't run out during a test. The user is set
    // before the client is made.
    if (signedIn) graph.auth.user = { accessToken: 'x', expiresAt: new Date(Date.now() + 3600_000) } as never;
    client = graph.main.initClient();
  });
  // The replacement records the route name and opens nothing, so the subject stays on screen for
  // later clicks. It is in place before the subject is drawn.
  vi.spyOn(stack!, 'pushNamed').mockImplementation(async (name: string) => void pushed.push(name));
  view.rerenderInApp(<>{build(client)}</>);
  return view;
}

/**
 * `votes` holds pairs of answer id and count. An answer left out has no entry at all, which is how
 * the tests below reach a count of zero: `[['1', 3], ['2', 1]]` leaves "Maybe" without votes.
 */
function poll(graphClient: Poll['client'], votes: Array<[string, number]>, voted = false) {
  return new Poll('999999', 'Will the dollar rise?', new Date(), [{ id: '1', answer: 'Yes' }, { id: '2', answer: 'No' }, { id: '3', answer: 'Maybe' }],
    votes.map(([answer_id, count]) => ({ answer_id, count })), voted, true, PollVotesPosition.bottom, graphClient);
}

describe('percentText', () => {
  // The rows fix the format: at most two decimals (33.33), no trailing zeros (75, 12.5), and 0 for
  // a poll without votes, where the division would give NaN.
  it.each([
    [3, 4, '75'],
    [1, 4, '25'],
    [1, 3, '33.33'],
    [0, 0, '0'],
    [1, 8, '12.5'],
  ])('%i of %i is %s', (count, total, text) => {
    expect(percentText(count, total)).toBe(text);
  });
});

describe('PollWidget', () => {
  // Both the flag and the total are read from the model, so a vote counted there before the
  // redirect would fail the test even if the screen looked right.
  it('sends a visitor to the sign-in page and counts nothing', () => {
    const subject = poll(undefined, []);
    renderSubject(() => <PollWidget poll={subject} showQuestion />);
    fireEvent.click(screen.getByText('Yes'));
    expect(pushed).toEqual(['/login']);
    expect([subject.voted_exists, subject.totalVotes]).toEqual([false, 0]);
  });

  // The third answer has no entry and must still read as zero. In Arabic 6 takes the plural, 1 is
  // written as a word without a digit, and 0 keeps its digit with the singular noun.
  it.each<['en' | 'ar', string[]]>([
    ['en', ['6 votes', '1 vote', '0 votes']],
    ['ar', ['6 أصوات', 'صوت واحد', '0 صوت']],
  ])('counts the votes of each answer in the plural form of the language (%s)', (lang, texts) => {
    const subject = poll(undefined, [['1', 6], ['2', 1]], true);
    renderInApp(<PollWidget poll={subject} showQuestion />, lang);
    expect([...document.querySelectorAll('.poll-widget__count')].map((e) => e.textContent)).toEqual(texts);
  });

  it('takes back a vote the service refuses and says why', async () => {
    let subject: Poll | undefined;
    // The poll needs the client that `renderSubject` makes, so it is created inside the callback
    // and kept in `subject` for the checks on the model.
    renderSubject((client) => <PollWidget poll={(subject = poll(client, [['1', 3], ['2', 1]]))} showQuestion />, true);
    fireEvent.click(screen.getByText('No'));
    await screen.findByRole('dialog');
    // The dialog can appear before the vote is taken back, hence the wait instead of a direct
    // check.
    await waitFor(() => expect(subject!.voted_exists).toBe(false));
    // "No" started at 1; a vote left standing would make it 2.
    expect(subject!.countOf('2')).toBe(1);
    // An open dialog can hide the page behind it from the accessibility tree, so hidden buttons
    // are searched too. Finding "No" as a button shows that the answers can be chosen again.
    expect(screen.getAllByRole('button', { hidden: true }).some((b) => b.textContent === 'No')).toBe(true);
  });

  // Of 4 votes, 3 and 1 make 75% and 25%, and the answer without votes still gets its 0%.
  it('shows results with percentages once voted', () => {
    renderInApp(<PollWidget poll={poll(undefined, [['1', 3], ['2', 1]], true)} showQuestion={false} />);
    expect(screen.getByText('75%')).toBeTruthy();
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.queryByText('Will the dollar rise?')).toBeNull();
  });
});

describe('ArticleComments', () => {
  const article = (client?: Article['client']) => {
    const a = new Article({ id: '1', thumbnail: undefined, banner: '', title: 't', short_description: '', description: '', created_at: new Date(), reads_count: 0 }, client);
    return a;
  };
  // The four likes are the baseline the like tests compare with: a like that wrongly stuck would
  // show 5.
  const comment = (client?: ArticleComment['client']) =>
    new ArticleComment({ id: '999999', article_id: '1', user_id: '2', user_name: 'Omar', comment: 'Up', created_at: new Date(), likesCount: 4, replies: [] }, client);

  // Each of the three actions must add its own `/login`. The field is filled before sending, so
  // the empty-comment check can't be what stops the send.
  it('sends a visitor’s like, reply and send to the sign-in page', () => {
    renderSubject(() => <ArticleComments article={article()} comments={[comment()]} showTitle scrolls={false} />);
    fireEvent.click(screen.getByTestId('like'));
    fireEvent.click(screen.getByRole('button', { name: 'Reply' }));
    fireEvent.change(screen.getByTestId('comment-input'), { target: { value: 'Hello' } });
    fireEvent.click(screen.getByTestId('comment-send'));
    expect(pushed).toEqual(['/login', '/login', '/login']);
    expect(screen.getByTestId('likes-count').textContent).toBe('4');
  });

  // The empty send is refused in the form, with an alert; the like does reach the client, and its
  // refusal comes back as a dialog.
  it('refuses an empty comment with "Required field" and keeps a refused like as it was', async () => {
    renderSubject((client) => <ArticleComments article={article(client)} comments={[comment(client)]} showTitle scrolls={false} />, true);
    fireEvent.click(screen.getByTestId('comment-send'));
    expect(screen.getByRole('alert').textContent).toBe('Required field');
    fireEvent.click(screen.getByTestId('like'));
    await screen.findByRole('dialog');
    // While `aria-busy` is true the request is still running, and the pressed state and count read
    // then might not be the final ones.
    await waitFor(() => expect(screen.getByTestId('like', {}).getAttribute('aria-busy')).toBe('false'));
    expect(screen.getByTestId('like').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('likes-count').textContent).toBe('4');
  });

  // `repliesCount` is the whole thread and `replies` the part already loaded: 5 less the 1 shown
  // leaves 4.
  it('shows the latest reply minimised with the count of replies not yet shown, and "See All" with comments', () => {
    const top = comment();
    top.repliesCount = 5;
    top.replies = [new ArticleComment({ id: '7', article_id: '1', user_id: '3', user_name: 'Nour', comment: 'Down', created_at: new Date(), replies: [] }, undefined)];
    renderInApp(<ArticleComments article={article()} comments={[top]} showTitle scrolls={false} />);
    expect(screen.getByTestId('comment-minimized').textContent).toContain('View 4 more replies');
    expect(screen.getByText('See All')).toBeTruthy();
  });

  // With one reply loaded, the number offered is the count less one. Arabic needs three forms
  // here: a word for one, the dual for two, both without a digit, and a plural with its digit for
  // three.
  it.each<[number, 'en' | 'ar', string]>([
    [2, 'en', 'View 1 more reply'],
    [3, 'en', 'View 2 more replies'],
    [2, 'ar', 'عرض رد واحد آخر'],
    [3, 'ar', 'عرض ردّين آخرين'],
    [4, 'ar', 'عرض 3 ردود أخرى'],
  ])('offers the replies not yet shown of a thread of %d with one loaded (%s): %s', (count, lang, text) => {
    const top = comment();
    top.repliesCount = count;
    top.replies = [new ArticleComment({ id: '7', article_id: '1', user_id: '3', user_name: 'Nour', comment: 'Down', created_at: new Date(), replies: [] }, undefined)];
    renderInApp(<ArticleComments article={article()} comments={[top]} showTitle scrolls={false} />, lang);
    expect(screen.getByTestId('comment-minimized').querySelector('.comment-item__more')?.textContent).toBe(text);
  });

  // The values step over the limits in turn: 1,799 shows no counter, 1,900 shows one but no
  // notice, and 5,000 is cut to 2,000 with the notice. A following short text must clear the
  // notice again.
  it('cuts a pasted text at 2,000 characters and says so, with a counter near the limit', () => {
    renderInApp(<ArticleComments article={article()} comments={[]} showTitle scrolls={false} />);
    const field = screen.getByTestId('comment-input') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'x'.repeat(1799) } });
    expect(screen.queryByTestId('comment-counter')).toBeNull();
    fireEvent.change(field, { target: { value: 'x'.repeat(1900) } });
    expect(screen.getByTestId('comment-counter').textContent).toBe('1,900 / 2,000');
    expect(screen.queryByTestId('comment-cut')).toBeNull();
    fireEvent.change(field, { target: { value: 'y'.repeat(5000) } });
    expect(field.value).toHaveLength(2000);
    expect(screen.getByTestId('comment-counter').textContent).toBe('2,000 / 2,000');
    expect(screen.getByTestId('comment-cut').textContent).toBe('A comment holds at most 2,000 characters; the rest was cut');
    fireEvent.change(field, { target: { value: 'short' } });
    expect(screen.queryByTestId('comment-cut')).toBeNull();
  });

  // The counterpart of the thread test above, where a single comment is enough to bring up "See
  // All".
  it('says there are no comments yet, without "See All"', () => {
    renderInApp(<ArticleComments article={article()} comments={[]} showTitle scrolls={false} />);
    expect(screen.getByText('No Comments yet')).toBeTruthy();
    expect(screen.queryByText('See All')).toBeNull();
  });
});

describe('sanitizeArticleHtml', () => {
  it('removes scripts, handlers, frames and inline styles and keeps text and links', () => {
    // One string mixes what must go with what must stay, so a sanitiser that simply dropped
    // everything would fail as well.
    const out = sanitizeArticleHtml(
      '<p style="color:red" onclick="x()">Rates <a href="https://example.com/r" onmouseover="y()">here</a></p><script>window.ran=1</script><img src="x" onerror="window.ran=2"><iframe src="https://e.com"></iframe><a href="javascript:alert(1)">bad</a>',
    );
    expect(out).not.toMatch(/script|onerror|onclick|onmouseover|style=|iframe|javascript:/i);
    // The exact tag is compared: the link keeps its address while the handler beside it is gone.
    expect(out).toContain('<a href="https://example.com/r">here</a>');
    expect(out).toContain('Rates');
  });
});
