// An article's comment section: two-level threads, likes, replies and the comment field. Reading is open
// to everyone; writing needs an account, so a visitor's send, like or reply opens the sign-in page instead.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Heart, MessageCircle, Send, X } from 'lucide-react';
import { useBuildContext } from '../shell/app_context';
import type { BuildContext } from '../shell/build_context';
import { formatCount, relativeTime } from '../helpers/formatting';
import { handleException } from '../helpers/globals';
import { translateCount, translateText } from '../helpers/translations';
import { useMounted } from '../helpers/use_mounted';
import { themeLook } from '../providers/theme';
import { useValue, everyChange } from '../helpers/use_value';
import type { Article } from '../providers/article';
import { ArticleComment, type ReplyingToUser } from '../providers/article_comment';
import { CircularProgressIndicator } from './components/progress_indicator';
import { TextWidget } from './components/text_widget';
import { CustomLoadMoreDelegate, useLoadMore } from './delegates/custom_load_more_delegate';
import { COMMENT_MAX, commentLength, limitComment, showsCounter } from './article_comments_logic';
import './article_comments.css';

/** Whom the next comment answers: its thread, the answered comment and its author. */
export interface ReplyTarget {
  /**
   * The id of the top comment, even when a reply is answered, so threads stay two levels deep.
   * Answering reply r7 under comment c1 gives parentId c1 and answeredId r7; answering c1 itself
   * gives c1 for both.
   */
  parentId: string;
  answeredId: string;
  user: ReplyingToUser;
}

/** Visitors go to the sign-in page; returns whether a user is signed in. */
function signedInOrLogin(context: BuildContext): boolean {
  // The token alone decides, read at the moment of the tap. The caller must stop on false, since
  // the sign-in page is already being opened.
  if (context.graph.auth.token) return true;
  void context.navigator.pushNamed('/login');
  return false;
}

export interface ArticleCommentsProps {
  article: Article;
  /**
   * Drawn in the order given. The section never adds a sent comment to this list itself; a new one
   * appears when the caller passes it in.
   */
  comments: readonly ArticleComment[];
  showTitle: boolean;
  /** The list scrolls by itself with the field pinned below it (the comments screen). */
  scrolls: boolean;
  /**
   * Left out when the caller has no further pages; then nothing is drawn after the last thread.
   */
  paging?: { hasMore: boolean; load: () => Promise<void> };
}

/**
 * Holds the one piece of state the threads and the field share: the reply target. A reply tap in a
 * thread sets it here, the field shows it as a chip and sends its ids, and the field clears it
 * after a successful send or when the chip is closed.
 */
export function ArticleComments({ article, comments, showTitle, scrolls, paging }: ArticleCommentsProps) {
  const context = useBuildContext();
  const [target, setTarget] = useState<ReplyTarget | undefined>(undefined);
  // Owned here rather than in the field, because a reply tap in the list has to scroll to the
  // textarea and focus it.
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const reply = (next: ReplyTarget) => {
    // Checked before the target is set, so a visitor who is sent to sign in leaves no half-started
    // reply behind.
    if (!signedInOrLogin(context)) return;
    // A second reply tap replaces the earlier target; text already typed stays in the field and
    // will answer the new one.
    setTarget(next);
    fieldRef.current?.scrollIntoView({ block: 'center', behavior: 'smooth' });
    fieldRef.current?.focus();
  };

  // Built once and placed in either layout below, inside a scrolling box or straight in the page.
  const list = (
    <>
      {comments.length === 0 ? (
        <div className="article-comments__empty">
          <TextWidget text="No Comments yet" />
          <TextWidget className="article-comments__hint" text="Be the first to comment on this article" />
        </div>
      ) : (
        <ul className="article-comments__threads">
          {comments.map((c) => (
            <Thread key={c.id} top={c} onReply={reply} />
          ))}
        </ul>
      )}
      {paging?.hasMore && <Paging load={paging.load} />}
    </>
  );
  // Kept outside the list so that it stays put while the list scrolls, and so that it is offered
  // even when there are no comments.
  const field = <CommentField article={article} target={target} onClearTarget={() => setTarget(undefined)} fieldRef={fieldRef} />;

  // The "See All" button stands behind the length check because it takes the article id from the
  // first comment, which an empty list does not have.
  return (
    <section className={scrolls ? 'article-comments article-comments--screen' : 'article-comments'} aria-label={translateText(context, 'Latest Comments')}>
      {showTitle && (
        <div className="article-comments__title">
          <h2 className="article-comments__heading">{translateText(context, 'Latest Comments')}</h2>
          {comments.length > 0 && (
            <button type="button" className="article-comments__see-all" onClick={() => void context.navigator.pushNamed('/article_comments', { articleId: comments[0].article_id })}>
              {translateText(context, 'See All')}
            </button>
          )}
        </div>
      )}
      {scrolls ? <div className="article-comments__scroll" data-scroll-list>{list}</div> : list}
      {field}
    </section>
  );
}

/**
 * A component of its own because a hook cannot be called conditionally: it is mounted only while
 * there are more pages.
 */
function Paging({ load }: { load: () => Promise<void> }) {
  // The constant true holds because the parent removes this component as soon as hasMore turns
  // false.
  const more = useLoadMore(true, load);
  return <CustomLoadMoreDelegate state={more.state} onRetry={more.retry} endRef={more.endRef} />;
}

/** One thread, observed on its own: a like or new replies redraw this thread only. */
function Thread({ top, onReply }: { top: ArticleComment; onReply: (target: ReplyTarget) => void }) {
  // The comment object is changed in place and keeps its identity, so React would not notice new
  // replies without this subscription.
  useValue(top, everyChange);
  // One loaded reply while the service counts more means the rest are still to be fetched. With
  // repliesCount 4 and one reply loaded, that reply starts folded and offers 3 more; with
  // repliesCount 1 it is drawn in full.
  const single = top.replies.length === 1;
  return (
    <li className="comment-thread" data-testid="comment-thread" data-comment={top.id}>
      <CommentItem
        comment={top}
        onReply={() => onReply({ parentId: top.id, answeredId: top.id, user: { id: top.user_id, name: top.user_name } })}
      />
      {top.replies.length > 0 && (
        <ul className="comment-thread__replies">
          {top.replies.map((r) => (
            <li key={r.id} className="comment-thread__reply">
              <CommentItem
                comment={r}
                hiddenReplies={top.repliesCount - top.replies.length}
                startMinimized={single && top.repliesCount > 1}
                onLoad={() => top.loadReplies()}
                onReply={() => onReply({ parentId: top.id, answeredId: r.id, user: { id: r.user_id, name: r.user_name } })}
              />
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}

interface CommentItemProps {
  comment: ArticleComment;
  /** Replies of the thread not loaded yet: what "View :count more replies" offers. */
  hiddenReplies?: number;
  /**
   * Read on the first render only; later changes of this prop do not fold or unfold the item.
   */
  startMinimized?: boolean;
  /**
   * Fetches the rest of the thread. Without it an item is never folded, which is why a top comment
   * is always drawn in full.
   */
  onLoad?: () => Promise<void>;
  onReply: () => void;
}

/**
 * Draws a top comment or a reply, in one of two shapes: a folded line that loads the thread when
 * tapped, or the full comment with its actions. The hooks all run before the choice, so their
 * order is the same in both shapes.
 */
export function CommentItem({ comment, hiddenReplies = 0, startMinimized = false, onLoad, onReply }: CommentItemProps) {
  const context = useBuildContext();
  const mounted = useMounted();
  // Also redraws the like control below, which reads the same comment but does not subscribe to
  // it.
  useValue(comment, everyChange);
  useValue(context.graph.theme, themeLook);
  const [minimized, setMinimized] = useState(startMinimized);
  const [loading, setLoading] = useState(false);

  if (minimized && onLoad) {
    const load = () => {
      setLoading(true);
      // The item unfolds only after the replies have arrived. A failure is reported and the folded
      // line stays, enabled again, so another tap retries.
      onLoad()
        .then(() => mounted() && setMinimized(false))
        .catch((e: unknown) => handleException(context, e))
        .finally(() => mounted() && setLoading(false));
    };
    return (
      <button type="button" className="comment-item comment-item--min" onClick={load} disabled={loading} data-testid="comment-minimized">
        <span className="comment-item__line" dir="auto">
          <b>{comment.user_name}</b> {comment.replyingToUser ? `${comment.replyingToUser.name} ` : ''}
          {comment.comment}
        </span>
        {hiddenReplies > 0 && (
          <span className="comment-item__more">{translateCount(context, 'View :count more replies', hiddenReplies)}</span>
        )}
        {loading && <CircularProgressIndicator size={15} strokeWidth={2} />}
      </button>
    );
  }
  // The relative time is worked out at each render, so it moves on only when something redraws the
  // item.
  return (
    <article className="comment-item" data-testid="comment-item" data-comment={comment.id}>
      <div className="comment-item__head">
        <b className="comment-item__author" dir="auto">{comment.user_name}</b>
        <span className="comment-item__time">{relativeTime(comment.created_at, new Date())}</span>
      </div>
      {comment.replyingToUser && (
        <span className="comment-item__chip" dir="auto">
          {translateText(context, 'Replying to :name', { name: comment.replyingToUser.name })}
        </span>
      )}
      <p className="comment-item__text" dir="auto">{comment.comment}</p>
      <div className="comment-item__actions">
        <LikeControl comment={comment} />
        <button type="button" className="comment-item__action" onClick={onReply} aria-label={translateText(context, 'Reply')}>
          <MessageCircle size={18} aria-hidden /> <span>{comment.repliesCount}</span>
        </button>
      </div>
    </article>
  );
}

/** The heart: it changes only once the service has taken the like; a refusal is said and changes nothing. */
function LikeControl({ comment }: { comment: ArticleComment }) {
  const context = useBuildContext();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [burst, setBurst] = useState(false);
  const toggle = () => {
    // Busy is tested first, so a second tap during a request neither sends another nor opens the
    // sign-in page.
    if (busy || !signedInOrLogin(context)) return;
    // Taken before the request, because comment.liked may already have its new value when the
    // promise settles, and the burst must follow what was asked.
    const liking = !comment.liked;
    setBusy(true);
    (liking ? comment.like() : comment.unlike())
      .then(() => mounted() && setBurst(liking))
      .catch((e: unknown) => handleException(context, e))
      .finally(() => mounted() && setBusy(false));
  };
  // The burst class is dropped when the animation ends, so that the next like can add it again and
  // replay it.
  return (
    <button
      type="button"
      className={`like-control${comment.liked ? ' like-control--on' : ''}${burst ? ' like-control--burst' : ''}`}
      aria-pressed={comment.liked}
      aria-label={translateText(context, 'Like')}
      aria-busy={busy}
      data-testid="like"
      onClick={toggle}
      onAnimationEnd={() => setBurst(false)}
    >
      <Heart size={20} aria-hidden fill={comment.liked ? 'currentColor' : 'none'} />
      <span data-testid="likes-count">{comment.likesCount}</span>
    </button>
  );
}

function CommentField({
  article,
  target,
  onClearTarget,
  fieldRef,
}: {
  article: Article;
  target: ReplyTarget | undefined;
  onClearTarget: () => void;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
}) {
  const context = useBuildContext();
  const mounted = useMounted();
  const auth = context.graph.auth;
  // The signed-in user can change while the field is on screen; the redraw gives send the current
  // id and name.
  useValue(auth, everyChange);
  const [text, setText] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  const [sending, setSending] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const [cut, setCut] = useState(false);
  // Counted in code points, not by text.length: one emoji counts 1 here, though its length is 2.
  const length = commentLength(text);
  useEffect(() => {
    // The error goes with the first visible character. Typing only spaces keeps it, by the same
    // trim test that send uses.
    if (invalid && text.trim() !== '') setInvalid(false);
  }, [invalid, text]);

  const send = () => {
    if (!signedInOrLogin(context)) return;
    if (text.trim() === '') {
      setInvalid(true);
      return;
    }
    // Disables the textarea and the button until the request settles, so the text cannot change or
    // be sent twice meanwhile.
    setSending(true);
    // The text goes as typed: trimming serves only the emptiness test above.
    const local = new ArticleComment(
      { article_id: article.id, comment: text, created_at: new Date(), replies: [], user_id: auth.user?.id ?? '', user_name: auth.user?.name ?? '' },
      article.client,
    );
    // Without a target both ids are undefined, and the comment answers nobody.
    article
      .comment(local, anonymous, target?.parentId, target?.answeredId)
      .then(() => {
        // The fields are reset only on success and while still on screen. After a failure the
        // draft, the target and the anonymous switch stay for another try.
        if (!mounted()) return;
        setText('');
        // Needed by hand, since setText does not pass through onChange, where the flag is
        // otherwise renewed.
        setCut(false);
        fieldRef.current?.blur();
        onClearTarget();
        setAnonymous(false);
      })
      .catch((e: unknown) => handleException(context, e))
      .finally(() => mounted() && setSending(false));
  };

  let chip: ReactNode = null;
  if (target) {
    chip = (
      <span className="comment-field__chip" data-testid="replying-to">
        <span dir="auto">{translateText(context, 'Replying to :name', { name: target.user.name })}</span>
        <button type="button" onClick={onClearTarget} aria-label={translateText(context, 'Close')}>
          <X size={14} aria-hidden />
        </button>
      </span>
    );
  }
  const label = translateText(context, 'Write a comment...');
  // The description lists the ids of only those notes that are drawn. A paste cut to 2,000
  // characters gives "comment-field-cut comment-field-counter"; with no note the attribute is left
  // out.
  return (
    <div className="comment-field">
      {chip}
      <div className="comment-field__row">
        <textarea
          ref={fieldRef}
          className="comment-field__input"
          rows={1}
          placeholder={label}
          aria-label={label}
          aria-invalid={invalid}
          aria-describedby={[invalid && 'comment-field-error', cut && 'comment-field-cut', showsCounter(length) && 'comment-field-counter'].filter(Boolean).join(' ') || undefined}
          value={text}
          disabled={sending}
          onChange={(e) => {
            // Cut here rather than by maxLength, which drops the end of a paste without a word.
            const limited = limitComment(e.target.value);
            // The end of the whole text is dropped, even when the paste went into the middle.
            setText(limited.text);
            // Renewed at each change: 2,001 characters set it, and deleting one from the 2,000
            // left clears it.
            setCut(limited.cut);
          }}
          data-testid="comment-input"
        />
        <button type="button" className="comment-field__send" onClick={send} disabled={sending} aria-label={translateText(context, 'Send')} data-testid="comment-send">
          <Send size={22} aria-hidden />
        </button>
      </div>
      {invalid && (
        <span id="comment-field-error" className="comment-field__error" role="alert">
          {translateText(context, 'Required field')}
        </span>
      )}
      {(cut || showsCounter(length)) && (
        <div className="comment-field__limit">
          {cut ? (
            <span id="comment-field-cut" className="comment-field__error" role="alert" data-testid="comment-cut">
              {translateCount(context, 'A comment holds at most :count characters; the rest was cut', COMMENT_MAX, { count: formatCount(COMMENT_MAX) })}
            </span>
          ) : (
            <span />
          )}
          {showsCounter(length) && (
            <span
              id="comment-field-counter"
              className={'comment-field__counter' + (length >= COMMENT_MAX ? ' comment-field__counter--full' : '')}
              data-testid="comment-counter"
              dir="ltr"
            >
              {`${formatCount(length)} / ${formatCount(COMMENT_MAX)}`}
            </span>
          )}
        </div>
      )}
      <label className="comment-field__switch">
        <input type="checkbox" role="switch" checked={anonymous} onChange={(e) => setAnonymous(e.target.checked)} />
        <span>{translateText(context, 'Comment anonymously')}</span>
      </label>
    </div>
  );
}
