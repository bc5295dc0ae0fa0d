// News articles and their two-level comment threads, with likes per signed-in caller.
// Anonymous comments never reveal their author: name "Anonymous" and user id 0 in every answer.
import type { FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { notFound, requestLang, validationError, type Bilingual, type Lang } from '../infra/errors';
import { authHooks, maybeUserOf, userOf } from '../accounts/auth_guard';
import { cairoIsoText } from '../infra/cairo_time';
import { pageQuery, paged, PAGE_SIZE } from '../infra/paging';
import { perLanguage, type Store } from '../infra/db';
import { viewCounts } from './view_counts';
import type { Api, RouteOptions } from '../infra/api';
import {
  articleAnswer,
  articlesAnswer,
  commentAnswer,
  commentsAnswer,
  likeAnswer,
  repliesAnswer,
  type ArticleAnswer,
  type CommentAnswer,
} from './answers';
import { sql } from 'kysely';
import type { Param } from '../infra/store';

/**
 * "satisfies" checks that each entry has both languages, yet keeps the exact keys, so a mistyped
 * text.name is a compile error.
 */
const text = {
  anonymous: { en: 'Anonymous', ar: 'مجهول' },
  badParent: { en: 'The comment you reply to does not exist.', ar: 'التعليق الذي ترد عليه غير موجود.' },
  badComment: { en: 'The comment does not exist.', ar: 'التعليق غير موجود.' },
  empty: { en: 'The comment cannot be empty.', ar: 'لا يمكن أن يكون التعليق فارغاً.' },
} satisfies Record<string, Bilingual>;

/**
 * A row as articleSelect returns it: the texts are already in the asked language under neutral
 * names, and created_at is still the stored instant, not Cairo time.
 */
interface ArticleRow {
  id: number;
  title: string;
  short_description: string;
  description: string;
  thumbnail: string | null;
  banner: string | null;
  reads_count: number;
  created_at: string;
  comments_count: number;
}

/**
 * A raw row holds the real author in user_id and user_name even when anonymous is 1, so it must
 * pass through commentJson before it goes into an answer. anonymous and liked are 0 or 1. The rt_
 * fields describe the answered comment and are all null when replying_to_id is null, because they
 * come from left joins.
 */
interface CommentRow {
  id: number;
  article_id: number;
  parent_id: number | null;
  user_id: number;
  user_name: string;
  anonymous: number;
  comment: string;
  created_at: string;
  likes_count: number;
  liked: number;
  descendants_count: number;
  rt_user_id: number | null;
  rt_user_name: string | null;
  rt_anonymous: number | null;
}

export type CommentJson = CommentAnswer;

/**
 * Column names cannot be bound as parameters, so the language is written into the SQL text: 'ar'
 * reads a.title_ar AS title. Pass nothing here but a Lang value, never raw request text.
 * comments_count covers replies as well as first comments.
 */
function articleSelect(lang: Lang): string {
  return `SELECT a.id, a.title_${lang} AS title, a.short_description_${lang} AS short_description,
            a.description_${lang} AS description, a.thumbnail, a.banner, a.reads_count, a.created_at,
            (SELECT COUNT(*) FROM comments c WHERE c.article_id = a.id) AS comments_count
       FROM articles a`;
}

/**
 * Changes created_at alone: a stored "2026-12-19T20:40:01.123Z" becomes
 * "2026-12-19T22:40:01.123+02:00". The other columns are spread as they are, so a column added to
 * the select lands in this object too.
 */
function articleJson(row: ArticleRow): ArticleAnswer {
  return { ...row, created_at: cairoIsoText(new Date(row.created_at)) };
}

// @viewer is the caller's user id (0 for a visitor, which matches no like).
const commentSelect = (viewer: Param) => sql`
  SELECT c.id, c.article_id, c.parent_id, c.user_id, u.name AS user_name, c.anonymous, c.comment, c.created_at,
         (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS likes_count,
         CASE WHEN EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.user_id = ${viewer}) THEN 1 ELSE 0 END AS liked,
         (SELECT COUNT(*) FROM comments r WHERE r.parent_id = c.id) AS descendants_count,
         rt.user_id AS rt_user_id, rtu.name AS rt_user_name, rt.anonymous AS rt_anonymous
    FROM comments c
    JOIN users u ON u.id = c.user_id
    LEFT JOIN comments rt ON rt.id = c.replying_to_id
    LEFT JOIN users rtu ON rtu.id = rt.user_id`;

/**
 * Hides both people a row can name, the author and the answered author, each by its own anonymous
 * flag. For example, a named reply to an anonymous reply keeps its own user_id and gets
 * replying_to_user { id: 0, name: "Anonymous" }. A new field that tells something about a user
 * needs the same check here.
 */
function commentJson(row: CommentRow, lang: Lang): CommentJson {
  const anonymous = text.anonymous[lang];
  return {
    id: row.id,
    article_id: row.article_id,
    parent_id: row.parent_id,
    user_id: row.anonymous ? 0 : row.user_id,
    user_name: row.anonymous ? anonymous : row.user_name,
    comment: row.comment,
    created_at: cairoIsoText(new Date(row.created_at)),
    liked_exists: row.liked === 1,
    likes_count: row.likes_count,
    descendants_count: row.descendants_count,
    replying_to_user:
      row.rt_user_id === null
        ? null
        : { id: row.rt_anonymous ? 0 : row.rt_user_id, name: row.rt_anonymous ? anonymous : row.rt_user_name },
  };
}

/**
 * Articles dated after the given time are neither found, listed nor counted, which is what keeps
 * them unpublished until then. The orders end in the id, so rows with equal dates keep their place
 * from one page to the next. latestReply sorts exactly opposite to replies, so it gives the last
 * entry of that list. Liking an already liked comment meets ON CONFLICT DO NOTHING and leaves the
 * single row alone.
 */
function queries(db: Store) {
  return {
    article: perLanguage(db, (lang) => (id: Param, createdAt: Param) => sql<ArticleRow>`${sql.raw(articleSelect(lang))} WHERE a.id = ${id} AND a.created_at <= ${createdAt}`),
    articles: perLanguage(db,
      (lang) => (createdAt: Param, limit: Param, offset: Param) => sql<ArticleRow>`${sql.raw(articleSelect(lang))} WHERE a.created_at <= ${createdAt} ORDER BY a.created_at DESC, a.id DESC LIMIT ${limit} OFFSET ${offset}`),
    countRead: db.prepare((id: Param, createdAt: Param) => sql`UPDATE articles SET reads_count = reads_count + 1 WHERE id = ${id} AND created_at <= ${createdAt}`),
    comment: db.prepare((viewer: Param, id: Param) => sql<CommentRow>`${commentSelect(viewer)} WHERE c.id = ${id}`),
    threads: db.prepare((viewer: Param, articleId: Param, limit: Param, offset: Param) => sql<CommentRow>`${commentSelect(viewer)} WHERE c.article_id = ${articleId} AND c.parent_id IS NULL
       ORDER BY c.created_at DESC, c.id DESC LIMIT ${limit} OFFSET ${offset}`),
    replies: db.prepare((viewer: Param, parentId: Param, limit: Param, offset: Param) => sql<CommentRow>`${commentSelect(viewer)} WHERE c.parent_id = ${parentId} ORDER BY c.created_at, c.id LIMIT ${limit} OFFSET ${offset}`),
    latestReply: db.prepare((viewer: Param, parentId: Param) => sql<CommentRow>`${commentSelect(viewer)} WHERE c.parent_id = ${parentId} ORDER BY c.created_at DESC, c.id DESC LIMIT 1`),
    insertComment: db.prepare((articleId: Param, userId: Param, parentId: Param, replyingToId: Param, anonymous: Param, comment: Param, createdAt: Param) => sql<{
      id: number;
    }>`INSERT INTO comments (article_id, user_id, parent_id, replying_to_id, anonymous, comment, created_at) VALUES (${articleId}, ${userId}, ${parentId}, ${replyingToId}, ${anonymous}, ${comment}, ${createdAt}) RETURNING id`),
    like: db.prepare((commentId: Param, userId: Param, createdAt: Param) => sql`INSERT INTO comment_likes (comment_id, user_id, created_at) VALUES (${commentId}, ${userId}, ${createdAt}) ON CONFLICT DO NOTHING`),
    unlike: db.prepare((commentId: Param, userId: Param) => sql`DELETE FROM comment_likes WHERE comment_id = ${commentId} AND user_id = ${userId}`),
  };
}

type Queries = ReturnType<typeof queries>;

/**
 * Binds the shared queries to one caller and one language, so the liked flag and the word for an
 * anonymous author agree across all rows of an answer. Build one for each request; reusing it
 * would show one caller's likes to another.
 */
class Comments {
  constructor(
    private readonly q: Queries,
    private readonly viewer: number,
    private readonly lang: Lang,
  ) {}

  /**
   * Finds a comment by id alone, whatever article it belongs to and whether it is a first comment
   * or a reply. Callers have to compare article_id themselves.
   */
  async one(id: number): Promise<CommentRow | null> {
    return (await this.q.comment.get(this.viewer, id)) ?? null;
  }

  /** Top-level comments, newest first, each with its newest reply. */
  threads(articleId: number, limit: number, offset: number): Promise<CommentRow[]> {
    return this.q.threads.all(this.viewer, articleId, limit, offset);
  }

  /** Replies of a thread in the order they were written. */
  replies(parentId: number, limit = 500, offset = 0): Promise<CommentRow[]> {
    // Without a limit this gives the first 500 replies from the oldest on; the paged route passes
    // its own limit and offset.
    return this.q.replies.all(this.viewer, parentId, limit, offset);
  }

  json(row: CommentRow): CommentJson {
    return commentJson(row, this.lang);
  }

  /**
   * Costs one more query per thread. The key is present even without replies, then holding null.
   */
  async withLatestReply(row: CommentRow): Promise<CommentJson> {
    const latest = (await this.q.latestReply.get(this.viewer, row.id));
    return { ...this.json(row), latest_reply: latest ? this.json(latest) : null };
  }

  /**
   * The children are plain comments in writing order, without a latest_reply or children of their
   * own, as threads are two levels deep.
   */
  async withChildren(row: CommentRow): Promise<CommentJson> {
    return { ...this.json(row), children: (await this.replies(row.id)).map((r) => this.json(r)) };
  }
}

/**
 * The maximum is the largest signed 32-bit integer, so a larger id is refused by validation and
 * does not reach a query.
 */
const idParam = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
// A path always carries its parameters; "required" only tells the handler's type so.
const articleParams = { type: 'object', required: ['id'], properties: { id: idParam } } as const;
/**
 * include_parent has no default on purpose of its three meanings: the thread route answers
 * differently for absent, true and false.
 */
const commentQuery = { type: 'object', properties: { page: pageQuery, include_parent: { type: 'boolean' } } } as const;

/**
 * The lengths count the text before trimming, so "   " passes minLength and is refused later in
 * postComment. anonymously is false when the client leaves it out.
 */
const commentBody = {
  type: 'object',
  required: ['comment'],
  properties: {
    comment: { type: 'string', minLength: 1, maxLength: 2000 },
    anonymously: { type: 'boolean', default: false },
    replying_to_comment: { anyOf: [idParam, { type: 'null' }] },
  },
} as const;

/**
 * Registers the routes and builds what they share: the guard, the queries and the view counter
 * exist once, while a Comments object is made per request. Handlers under an article's path first
 * make sure that the article or the comment belongs there, and write after that.
 */
export async function articlesRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  const guard = authHooks(ctx);
  const q = queries(ctx.db);
  const views = viewCounts(ctx);
  // The viewer comes from what the guard's hook stored, so a route must run one of the two hooks
  // before it uses this; without one, a signed-in caller would be treated as visitor 0 and see no
  // likes of their own.
  const comments = (request: FastifyRequest) => new Comments(q, maybeUserOf(request)?.id ?? 0, requestLang(request));

  // Null stands both for an id that does not exist and for an article dated in the future, so
  // callers answer the two alike.
  async function article(lang: Lang, id: number): Promise<ArticleRow | null> {
    return ((await q.article[lang].get(id, ctx.clock.now().toISOString()))) ?? null;
  }

  /** The top-level comment of the thread a comment of this article belongs to. */
  async function threadOf(c: Comments, articleId: number, commentId: number): Promise<CommentRow> {
    const row = await c.one(commentId);
    // A comment of another article gets the same 404 as a missing one.
    if (!row || row.article_id !== articleId) throw notFound();
    if (row.parent_id === null) return row;
    // One step up is enough: postComment stores the thread's first comment as parent, even for an
    // answer to a reply.
    const top = await c.one(row.parent_id);
    if (!top) throw notFound();
    return top;
  }

  app.get(
    '/api/articles',
    {
      preValidation: guard.optional,
      schema: {
        querystring: {
          type: 'object',
          // start_date is the app's install day; every published article is listed whatever it is.
          properties: { page: pageQuery, start_date: { type: 'string', maxLength: 10, pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } },
        },
        response: { 200: articlesAnswer },
      },
    },
    async (request) => {
      const lang = requestLang(request);
      // paged supplies limit and offset to the first function, and the second turns the rows into
      // JSON.
      return paged(
        request,
        request.query.page,
        (limit, offset) => q.articles[lang].all(ctx.clock.now().toISOString(), limit, offset),
        (rows) => rows.map(articleJson),
      );
    },
  );

  app.get(
    '/api/articles/:id',
    { preValidation: guard.optional, schema: { params: articleParams, response: { 200: articleAnswer } } },
    async (request) => {
      const { id } = request.params;
      const lang = requestLang(request);
      // Checked before the transaction, so a request for an unknown article leaves no read mark
      // behind.
      if (!(await article(lang, id))) throw notFound();
      // Opening an article is a read, counted once per reader; the mark and the count move together.
      await ctx.db.transaction(async () => {
        // Only a first read by this reader raises the count. Should the update fail, the mark is
        // rolled back with it, and a later visit can still be counted.
        if (await views.once('article', id, request)) await q.countRead.run(id, ctx.clock.now().toISOString());
      });
      // Loaded a second time so that reads_count includes the read just made; the row from the
      // check above would be one behind.
      const row = (await article(lang, id))!;
      const c = comments(request);
      // The newest four threads. Their latest replies are fetched together, and Promise.all keeps
      // the order of the threads whichever query ends first.
      const threads = await Promise.all((await c.threads(id, 4, 0)).map((t) => c.withLatestReply(t)));
      return { data: [{ ...articleJson(row), comments: threads }] };
    },
  );

  app.get(
    '/api/articles/:id/comments',
    {
      preValidation: guard.optional,
      schema: { params: articleParams, querystring: commentQuery, response: { 200: commentsAnswer } },
    },
    async (request) => {
      const { id } = request.params;
      const { page } = request.query;
      // The language does not matter here, as the row serves just to show that the article exists.
      if (!(await article('en', id))) throw notFound();
      const c = comments(request);
      return paged(request, page, (limit, offset) => c.threads(id, limit, offset), (rows) => Promise.all(rows.map((r) => c.withLatestReply(r))));
    },
  );

  // Without "include_parent" (a thread's "load replies"): the plain array of its replies. With
  // include_parent=true: the thread as one comment with all its "children"; with false: its replies, paged.
  app.get(
    '/api/articles/:id/comments/:commentId',
    {
      preValidation: guard.optional,
      schema: {
        params: { type: 'object', required: ['id', 'commentId'], properties: { id: idParam, commentId: idParam } },
        querystring: commentQuery,
        response: { 200: repliesAnswer },
      },
    },
    async (request) => {
      const { id, commentId } = request.params;
      const { page, include_parent } = request.query;
      if (!(await article('en', id))) throw notFound();
      const c = comments(request);
      // The id in the path may be that of a reply; from here on the code works with the thread's
      // first comment.
      const top = await threadOf(c, id, commentId);
      // Tests for undefined, not for a falsy value: include_parent=false has to go on to the paged
      // answer below.
      if (include_parent === undefined) return (await c.replies(top.id)).map((r) => c.json(r));
      // Wrapped like a page with one entry and no next link, so it fits the paged form of
      // repliesAnswer.
      if (include_parent) return { data: [await c.withChildren(top)], next_page_url: null };
      return paged(request, page, (limit, offset) => c.replies(top.id, limit, offset), (rows) => rows.map((r) => c.json(r)), PAGE_SIZE);
    },
  );

  /** A new comment on article `id`: a thread of its own, or a reply in the thread of `parentId`. */
  async function postComment(
    request: FastifyRequest,
    id: number,
    parentId: number | undefined,
    body: FromSchema<typeof commentBody>,
  ): Promise<CommentJson> {
    // Throws 401 if no caller was stored, so this works just behind the required guard.
    const caller = userOf(request);
    if (!(await article('en', id))) throw notFound();
    // The trimmed text is what gets stored and answered, not the text as sent.
    const textValue = body.comment.trim();
    if (!textValue) throw validationError({ comment: text.empty });
    const c = comments(request);
    let parent: number | null = null;
    let replyingTo: number | null = null;
    if (parentId !== undefined) {
      // The parent may be the thread's first comment or one of its replies, but it has to belong
      // to the article in the path. A wrong one is a 422 on parent_id, since it is the input that
      // is wrong.
      const row = await c.one(parentId);
      if (!row || row.article_id !== id) throw validationError({ parent_id: text.badParent });
      // Replies to replies join the same thread; the answered comment is named by replying_to_comment.
      parent = row.parent_id ?? row.id;
      // Without replying_to_comment, the comment in the path is the one answered. Take thread 10
      // with reply 11: a post to parent 11 gets parent 10 and answers 11.
      const answered = body.replying_to_comment ?? parentId;
      const target = await c.one(answered);
      // The answered comment must be the thread's first one or a reply within it. With parent 10,
      // both 10 and 11 pass, while 21 from thread 20 is refused even if it is under the same
      // article.
      if (!target || target.article_id !== id || (target.id !== parent && target.parent_id !== parent)) {
        throw validationError({ replying_to_comment: text.badParent });
      }
      // A direct answer to the thread's first comment needs no "replying to" line.
      replyingTo = target.id === parent ? null : target.id;
    }
    // parent and replyingTo are both null for a new thread. In the example above they are 10 and
    // 11, and a direct answer to 10 stores 10 and null.
    const inserted = (await q.insertComment.one(id, caller.id, parent, replyingTo, body.anonymously ? 1 : 0, textValue, ctx.clock.now().toISOString()));
    // Read back through the common select, because the insert returns just the id, and the answer
    // also needs the author's name and the counts.
    const row = (await c.one(inserted.id))!;
    // A comment just written has no replies, so the empty values need no query. latest_reply is
    // set for a new thread and left out for a reply.
    return parent === null ? { ...c.json(row), latest_reply: null, children: [] } : { ...c.json(row), children: [] };
  }

  // An undefined parent skips the thread checks, so the comment starts a thread of its own;
  // replying_to_comment in the body then has no effect.
  app.post(
    '/api/articles/:id/comment',
    { preValidation: guard.required, schema: { body: commentBody, params: articleParams, response: { 200: commentAnswer } } },
    async (request) => postComment(request, request.params.id, undefined, request.body),
  );
  app.post(
    '/api/articles/:id/comment/:parentId',
    {
      preValidation: guard.required,
      schema: {
        body: commentBody,
        params: { type: 'object', required: ['id', 'parentId'], properties: { id: idParam, parentId: idParam } },
        response: { 200: commentAnswer },
      },
    },
    async (request) => postComment(request, request.params.id, request.params.parentId, request.body),
  );

  // Shared by both routes below, so like and unlike accept and answer the same shape.
  const likeSchema = {
    params: articleParams,
    body: { type: 'object', required: ['comment_id'], properties: { comment_id: idParam } },
    response: { 200: likeAnswer },
  } as const;

  // Liking twice, or unliking a comment not liked, changes nothing and succeeds.
  for (const [path, liked] of [
    ['like', true],
    ['unlike', false],
  ] as const) {
    // Each pass registers one route, and its handler keeps the liked value of that pass.
    app.post(`/api/articles/:id/comments/${path}`, { preValidation: guard.required, schema: likeSchema }, async (request) => {
      const caller = userOf(request);
      const { id } = request.params;
      const { comment_id } = request.body;
      const row = await comments(request).one(comment_id);
      // Checked before writing, so a comment cannot be liked through another article's path.
      if (!row || row.article_id !== id) throw validationError({ comment_id: text.badComment });
      if (liked) {
        await q.like.run(comment_id, caller.id, ctx.clock.now().toISOString());
      } else {
        await q.unlike.run(comment_id, caller.id);
      }
      // Read again after the write, so the answer shows the stored state: a repeated like still
      // gives liked_exists true and an unchanged count, apart from what other users did meanwhile.
      const after = (await comments(request).one(comment_id))!;
      return { liked_exists: after.liked === 1, likes_count: after.likes_count };
    });
  }
}
