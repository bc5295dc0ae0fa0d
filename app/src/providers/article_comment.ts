// One comment of an article's two-level thread: its likes and the loading of the thread's replies.
// Observable on its own, so a like or a change of replies redraws that thread alone.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import { getJson, postJson } from '../helpers/request';
import { asList, asObject, isJsonObject, parseIsoDateTime, readId, type JsonObject } from '../models/json';

export class ReplyingToUser {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJSON(json: unknown): ReplyingToUser {
    const o = asObject(json, 'replying_to_user');
    return new ReplyingToUser(readId(o, 'id', 'replying_to_user'), String(o.name ?? ''));
  }
}

/** An integer from its text form; 0 when it is none. */
export function countOf(value: unknown): number {
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

export interface CommentFields {
  id?: string;
  article_id: string;
  user_id: string;
  user_name: string;
  comment: string;
  created_at: Date;
  liked?: boolean;
  likesCount?: number;
  repliesCount?: number;
  replies: ArticleComment[];
  replyingToUser?: ReplyingToUser;
}

export class ArticleComment extends ChangeNotifier {
  readonly id: string;
  readonly article_id: string;
  readonly user_id: string;
  readonly user_name: string;
  readonly comment: string;
  readonly created_at: Date;
  liked: boolean;
  likesCount: number;
  /** Replies in the whole thread under this comment, as the service counted them. */
  repliesCount: number;
  replies: ArticleComment[];
  readonly replyingToUser: ReplyingToUser | undefined;

  /** Built locally (for posting) or from the service's JSON by fromJSON. */
  constructor(
    fields: CommentFields,
    readonly client: HttpClient | undefined,
  ) {
    super();
    this.id = fields.id ?? '';
    this.article_id = fields.article_id;
    this.user_id = fields.user_id;
    this.user_name = fields.user_name;
    this.comment = fields.comment;
    this.created_at = fields.created_at;
    this.liked = fields.liked ?? false;
    this.likesCount = fields.likesCount ?? 0;
    this.repliesCount = fields.repliesCount ?? 0;
    this.replies = fields.replies;
    this.replyingToUser = fields.replyingToUser;
  }

  static fromJSON(json: unknown, client: HttpClient | undefined): ArticleComment {
    const o = asObject(json, 'comment');
    const created = typeof o.created_at === 'string' ? parseIsoDateTime(o.created_at) : Number.NaN;
    if (Number.isNaN(created)) throw new Error(`comment.created_at: not a date: ${JSON.stringify(o.created_at)}`);
    let replies: ArticleComment[] = [];
    if (o.children !== undefined && o.children !== null) {
      replies = asList(o.children, 'comment.children').map((c) => ArticleComment.fromJSON(c, client));
    } else if (o.latest_reply !== undefined && o.latest_reply !== null) {
      replies = [ArticleComment.fromJSON(o.latest_reply, client)];
    }
    return new ArticleComment(
      {
        id: readId(o, 'id', 'comment'),
        article_id: readId(o, 'article_id', 'comment'),
        user_id: readId(o, 'user_id', 'comment'),
        user_name: String(o.user_name ?? ''),
        comment: String(o.comment ?? ''),
        created_at: new Date(created),
        liked: o.liked_exists === true,
        likesCount: countOf(o.likes_count),
        repliesCount: countOf(o.descendants_count),
        replies,
        replyingToUser: isJsonObject(o.replying_to_user) ? ReplyingToUser.fromJSON(o.replying_to_user) : undefined,
      },
      client,
    );
  }

  /** Likes it; shown as liked only once the service has confirmed. */
  async like(): Promise<void> {
    await this.#setLiked(true);
  }

  async unlike(): Promise<void> {
    await this.#setLiked(false);
  }

  async #setLiked(liked: boolean): Promise<void> {
    const answer = await postJson(this.client, `/articles/${encodeURIComponent(this.article_id)}/comments/${liked ? 'like' : 'unlike'}`, {
      comment_id: this.id,
    });
    // The service answers with the comment's state after the change; a second like from another screen
    // then counts once. Without that state the one step is applied.
    const state: JsonObject = isJsonObject(answer) ? answer : {};
    if (typeof state.liked_exists === 'boolean' && typeof state.likes_count === 'number') {
      this.liked = state.liked_exists;
      this.likesCount = state.likes_count;
    } else if (this.liked !== liked) {
      this.liked = liked;
      this.likesCount += liked ? 1 : -1;
    }
    this.notifyListeners();
  }

  /** Replaces the replies with the thread's full set. */
  async loadReplies(): Promise<void> {
    const body = await getJson(this.client, `/articles/${encodeURIComponent(this.article_id)}/comments/${encodeURIComponent(this.id)}`);
    this.replies = asList(body, 'replies').map((c) => ArticleComment.fromJSON(c, this.client));
    this.notifyListeners();
  }

  /** Adds a reply the service stored to this thread. */
  addReply(reply: ArticleComment): void {
    this.replies = [...this.replies, reply];
    this.repliesCount += 1;
    this.notifyListeners();
  }
}
