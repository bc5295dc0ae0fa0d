// One news article as the list and the details screen show it, with its comments, their paging and posting.
import { ChangeNotifier } from '../helpers/change_notifier';
import { config } from '../helpers/config';
import type { HttpClient } from '../helpers/http';
import { getJson, postJson, requestJson } from '../helpers/request';
import { asList, asObject, isJsonObject, parseIsoDateTime, readId } from '../models/json';
import { ArticleComment, countOf } from './article_comment';

export interface ArticleFields {
  id: string;
  thumbnail: string | undefined;
  banner: string;
  title: string;
  short_description: string;
  description: string;
  created_at: Date;
  reads_count: number;
  comments?: ArticleComment[];
}

function optionalText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export class Article extends ChangeNotifier {
  readonly id: string;
  /** Full image URL, or none. */
  readonly thumbnail: string | undefined;
  /** Full image URL; empty when the article has none. */
  readonly banner: string;
  readonly title: string;
  readonly short_description: string;
  /** HTML from the service: sanitised before it is shown. */
  readonly description: string;
  readonly created_at: Date;
  readonly reads_count: number;
  /** Top-level comments, newest first, page after page. */
  comments: ArticleComment[];
  /** The URL of the next page of comments; none at first. */
  next_page_url: string | undefined;
  /** Bumped by every reload from the first page; an answer to an older load is dropped. */
  #generation = 0;

  constructor(
    fields: ArticleFields,
    readonly client: HttpClient | undefined,
  ) {
    super();
    this.id = fields.id;
    this.thumbnail = fields.thumbnail;
    this.banner = fields.banner;
    this.title = fields.title;
    this.short_description = fields.short_description;
    this.description = fields.description;
    this.created_at = fields.created_at;
    this.reads_count = fields.reads_count;
    this.comments = fields.comments ?? [];
  }

  static fromJSON(json: unknown, client: HttpClient | undefined): Article {
    const o = asObject(json, 'article');
    const created = typeof o.created_at === 'string' ? parseIsoDateTime(o.created_at) : Number.NaN;
    const comments = o.comments === undefined || o.comments === null ? [] : asList(o.comments, 'article.comments');
    return new Article(
      {
        id: readId(o, 'id', 'article'),
        thumbnail: o.thumbnail === undefined || o.thumbnail === null ? undefined : config.storageURL + String(o.thumbnail),
        banner: o.banner === undefined || o.banner === null ? '' : config.storageURL + String(o.banner),
        title: String(o.title ?? ''),
        short_description: optionalText(o.short_description),
        description: optionalText(o.description),
        created_at: Number.isNaN(created) ? new Date() : new Date(created),
        reads_count: countOf(o.reads_count),
        comments: comments.map((c) => ArticleComment.fromJSON(c, client)),
      },
      client,
    );
  }

  /** The first four comments, oldest of them first. */
  get latestComments(): ArticleComment[] {
    return this.comments.slice(0, 4).reverse();
  }

  /**
   * Loads the next page of comments (of one thread with `parentId`). `clear` starts again from the first
   * page, keeping what is shown until that page has arrived.
   */
  async getComments(includeParent: boolean, parentId?: string, clear = false): Promise<void> {
    if (clear) this.#generation++;
    const generation = this.#generation;
    const path = `/articles/${encodeURIComponent(this.id)}/comments${parentId === undefined ? '' : `/${encodeURIComponent(parentId)}`}`;
    const params = { include_parent: includeParent ? 'true' : 'false' };
    const nextUrl = clear ? undefined : this.next_page_url;
    const body = nextUrl === undefined ? await getJson(this.client, path, params) : await requestJson(this.client, { method: 'GET', url: nextUrl, params });
    const list = Array.isArray(body) ? body : asList(asObject(body, 'comments').data, 'comments.data');
    const page = list.map((c) => ArticleComment.fromJSON(c, this.client));
    if (generation !== this.#generation) return;
    this.comments = clear ? page : [...this.comments, ...page];
    if (isJsonObject(body)) {
      this.next_page_url = typeof body.next_page_url === 'string' && body.next_page_url !== '' ? body.next_page_url : undefined;
    } else if (clear) {
      this.next_page_url = undefined;
    }
    this.notifyListeners();
  }

  /**
   * Posts a comment (or, with `parentId`, a reply in that thread); only the text of `newComment` is sent.
   * The stored comment is shown once the service has answered.
   */
  async comment(newComment: ArticleComment, anonymously: boolean, parentId?: string, replyingToComment?: string): Promise<ArticleComment> {
    const path = `/articles/${encodeURIComponent(this.id)}/comment${parentId === undefined ? '' : `/${encodeURIComponent(parentId)}`}`;
    const body: Record<string, unknown> = { comment: newComment.comment, anonymously };
    if (replyingToComment !== undefined) body.replying_to_comment = Number.isNaN(Number(replyingToComment)) ? replyingToComment : Number(replyingToComment);
    const stored = ArticleComment.fromJSON(await postJson(this.client, path, body), this.client);
    if (parentId === undefined) {
      this.comments = [stored, ...this.comments];
    } else {
      this.comments.find((c) => c.id === parentId)?.addReply(stored);
    }
    this.notifyListeners();
    return stored;
  }
}
