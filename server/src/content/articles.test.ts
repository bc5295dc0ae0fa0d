/*
 * Runs the article and comment routes against a test service, with two signed-in accounts and
 * plain visitors as callers. Requests go through the app by injection, while direct SQL picks
 * suitable rows beforehand and checks what was stored afterwards. The service is shared by the
 * whole suite and many tests write to it, so expectations are built from values read just before
 * the request or from ids the test itself created.
 */
import { describe, expect, it } from 'vitest';
import { databaseFingerprint, useTestService } from '../testing';
import { DEV_USERS } from '../seed/account';
import { sql } from 'kysely';

const s = useTestService({ accounts: { amira: DEV_USERS[0].email, omar: DEV_USERS[1].email } });
const { amira, omar } = s.accounts;

type Json = Record<string, unknown>;
/**
 * inject passes the request through hooks, validation and handler without opening a port. The body
 * is typed as object and array at once because the thread route answers either, depending on
 * include_parent.
 */
const get = async (url: string, headers: Record<string, string> = {}) => {
  const res = await s.app.inject({ method: 'GET', url, headers });
  return { status: res.statusCode, body: res.json() as Json & Json[] };
};
const post = async (url: string, headers: Record<string, string>, payload: object) => {
  const res = await s.app.inject({ method: 'POST', url, headers, payload });
  return { status: res.statusCode, body: res.json() as Json };
};

/** A top-level comment with at least two replies. */
async function thread(): Promise<{ articleId: number; topId: number; replyIds: number[] }> {
  // Two replies are the minimum because a later test opens the thread through replyIds[1].
  // Ordering by id makes the choice repeatable.
  const row = (await s.db
    .prepare(() => sql<{ articleId: number; topId: number }>`SELECT c.article_id AS "articleId", c.id AS "topId" FROM comments c
        WHERE c.parent_id IS NULL AND (SELECT COUNT(*) FROM comments r WHERE r.parent_id = c.id) >= 2 ORDER BY c.id LIMIT 1`)
    .one());
  // Same order as the route's own reply query, oldest first with the id breaking ties; the tests
  // compare whole id lists, so another order here would fail them.
  const replies = (await s.db.prepare((parentId: unknown) => sql<{ id: number }>`SELECT id FROM comments WHERE parent_id = ${parentId} ORDER BY created_at, id`).all(row.topId));
  return { ...row, replyIds: replies.map((r) => r.id) };
}

describe('articlesRoutes', () => {
  it('pages the article list newest first, keeping the query keys in next_page_url', async () => {
    const seen: unknown[] = [];
    let url: string | null = '/api/articles?start_date=2026-12-19&page=1';
    // Follows the links until next_page_url is null. Every page visited must hold at least one
    // article, as data[0] is read without a check.
    while (url) {
      const { status, body } = await get(url);
      expect(status).toBe(200);
      const data = body.data as Json[];
      seen.push(...data.map((a) => a.id));
      // arrayContaining allows further keys, such as comments_count.
      expect(Object.keys(data[0])).toEqual(
        expect.arrayContaining(['id', 'title', 'short_description', 'description', 'thumbnail', 'banner', 'created_at', 'reads_count']),
      );
      url = body.next_page_url as string | null;
      if (url) {
        const next = new URL(url);
        expect(next.searchParams.get('start_date')).toBe('2026-12-19');
        // The link is absolute, and only its path and query are passed on to the next injected
        // request.
        url = next.pathname + next.search;
      }
    }
    expect(seen.length).toBeGreaterThanOrEqual(40);
    // Equal sizes mean that no article came back on two pages, which paging by offset gives only
    // with a fixed order among equal dates.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('answers one article as data[0] with HTML, its latest comments and one more read', async () => {
    // Read straight from the table before the request, because opening the article changes the
    // number.
    const before = ((await s.db.prepare(() => sql<{ reads_count: number }>`SELECT reads_count FROM articles WHERE id = 1`).one())).reads_count;
    const { status, body } = await get('/api/articles/1', { 'content-language': 'ar' });
    expect(status).toBe(200);
    const article = (body.data as Json[])[0];
    expect(article.description).toMatch(/^<p>/);
    // The range is the Arabic Unicode block, which shows that content-language chose the Arabic
    // title column.
    expect(article.title).toMatch(/[\u0600-\u06FF]/);
    // The answer already includes the read it caused, since the handler loads the row again after
    // counting.
    expect(article.reads_count).toBe(before + 1);
    const comments = article.comments as Json[];
    // Four is the number of threads the handler asks for when it opens an article.
    expect(comments.length).toBeLessThanOrEqual(4);
    for (const c of comments) expect(c).toHaveProperty('latest_reply');
  });

  // The first two miss the article itself; the third has a real article and fails on the comment
  // lookup.
  it.each(['/api/articles/999999', '/api/articles/999999/comments', '/api/articles/1/comments/999999'])('answers 404 for %s', async (url) => {
    const { status, body } = await get(url);
    expect(status).toBe(404);
    expect(body).toEqual({ message: 'Not found.' });
  });

  it('answers a thread as replies, as the parent with children, or paged, by include_parent', async () => {
    const t = (await thread());
    const base = `/api/articles/${t.articleId}/comments/${t.topId}`;
    const plain = (await get(base)).body as unknown as Json[];
    expect(plain.map((c) => c.id)).toEqual(t.replyIds);
    const withParent = (await get(`${base}?include_parent=true`)).body;
    const parent = (withParent.data as Json[])[0];
    expect(parent.id).toBe(t.topId);
    expect((parent.children as Json[]).map((c) => c.id)).toEqual(t.replyIds);
    expect(parent.descendants_count).toBe(t.replyIds.length);
    const pagedReplies = (await get(`${base}?include_parent=false`)).body;
    // The first page holds ten replies; a shorter thread gives all of them, and slice covers both
    // cases.
    expect((pagedReplies.data as Json[]).map((c) => c.id)).toEqual(t.replyIds.slice(0, 10));
    // A reply's id leads to its thread too (links to a reply open the whole thread).
    const viaReply = (await get(`/api/articles/${t.articleId}/comments/${t.replyIds[1]}?include_parent=true`)).body;
    expect(((viaReply.data as Json[])[0]).id).toBe(t.topId);
  });

  it('lists top-level comments paged, each with its newest reply', async () => {
    const t = (await thread());
    const { body } = await get(`/api/articles/${t.articleId}/comments?include_parent=false`);
    // Looks at the first page alone, so the chosen thread has to be among the newest of its
    // article.
    const top = (body.data as Json[]).find((c) => c.id === t.topId)!;
    // replyIds runs from oldest to newest, so its last entry is the newest reply.
    expect((top.latest_reply as Json).id).toBe(t.replyIds[t.replyIds.length - 1]);
    expect(body).toHaveProperty('next_page_url');
  });

  it('posts a comment, a reply and a reply to a reply, naming the answered user', async () => {
    const h = amira.headers;
    const top = await post('/api/articles/2/comment', h, { comment: 'Prices look calm today.', anonymously: false });
    expect(top.status).toBe(200);
    expect(top.body).toMatchObject({ article_id: 2, user_name: 'Amira Hassan', comment: 'Prices look calm today.', liked_exists: false, likes_count: 0 });
    const reply = await post(`/api/articles/2/comment/${top.body.id}`, omar.headers, { comment: 'Agreed.', anonymously: false, replying_to_comment: top.body.id });
    // Answering the thread's first comment is plain from parent_id, so replying_to_user stays
    // null.
    expect(reply.body).toMatchObject({ parent_id: top.body.id, replying_to_user: null });
    // The id is sent as text here and as a number above; the route has to accept both. The path
    // still names the first comment while replying_to_comment names the reply.
    const answer = await post(`/api/articles/2/comment/${top.body.id}`, h, { comment: 'Thanks!', anonymously: false, replying_to_comment: String(reply.body.id) });
    expect(answer.body).toMatchObject({ parent_id: top.body.id, replying_to_user: { name: 'Omar Farouk' } });
    const { body } = await get(`/api/articles/2/comments/${top.body.id}`);
    expect((body as unknown as Json[]).map((c) => c.comment)).toEqual(['Agreed.', 'Thanks!']);
  });

  it('hides the author of an anonymous comment from everyone', async () => {
    const res = await post('/api/articles/3/comment', amira.headers, { comment: 'No names please.', anonymously: true });
    // Even the answer to the author's own post hides her.
    expect(res.body).toMatchObject({ user_id: 0, user_name: 'Anonymous' });
    const reply = await post(`/api/articles/3/comment/${res.body.id}`, omar.headers, { comment: 'Hi', anonymously: false, replying_to_comment: res.body.id });
    const again = await post(`/api/articles/3/comment/${res.body.id}`, omar.headers, { comment: 'Hi again', anonymously: false, replying_to_comment: reply.body.id });
    // Omar's reply was not anonymous, so his name shows although the thread was started
    // anonymously.
    expect(again.body.replying_to_user).toMatchObject({ name: 'Omar Farouk' });
    // Reads the list as a visitor in Arabic, to see that the hidden name is translated and the
    // user id is still 0.
    const listed = ((await get('/api/articles/3/comments', { 'content-language': 'ar' })).body.data as Json[]).find((c) => c.id === res.body.id)!;
    expect(listed).toMatchObject({ user_id: 0, user_name: 'مجهول' });
  });

  it('likes and unlikes once per user, answering liked_exists per caller', async () => {
    const t = (await thread());
    const url = `/api/articles/${t.articleId}/comments`;
    const count = async () => ((await s.db.prepare((commentId: unknown) => sql<{ n: number }>`SELECT COUNT(*) AS n FROM comment_likes WHERE comment_id = ${commentId}`).one(t.topId))).n;
    // Clears a like this user may already have on the comment, so that start is the count without
    // hers.
    await post(`${url}/unlike`, amira.headers, { comment_id: t.topId });
    const start = (await count());
    await post(`${url}/like`, amira.headers, { comment_id: String(t.topId) });
    await post(`${url}/like`, amira.headers, { comment_id: t.topId });
    // Two likes add one row: the second, sent with a number instead of text, must hit the same
    // comment and user.
    expect((await count())).toBe(start + 1);
    // Joins the first two pages, as the thread may not be on the first; the fallback to an empty
    // list covers an answer without data.
    const mine = ((await get(`${url}?page=1`, amira.headers)).body.data as Json[]).concat(((await get(`${url}?page=2`, amira.headers)).body.data as Json[]) ?? []);
    const theirs = ((await get(`${url}?page=1`, omar.headers)).body.data as Json[]).concat(((await get(`${url}?page=2`, omar.headers)).body.data as Json[]) ?? []);
    expect(mine.find((c) => c.id === t.topId)?.liked_exists).toBe(true);
    expect(theirs.find((c) => c.id === t.topId)?.liked_exists).toBe(false);
    const un = await post(`${url}/unlike`, amira.headers, { comment_id: t.topId });
    expect(un.body).toEqual({ liked_exists: false, likes_count: start });
  });

  // Three spaces satisfy the schema's minLength of 1 and are refused after trimming, whereas 5000
  // characters, the object and "1 OR 1=1" already fail validation. Comment 1 exists under some
  // other article, so liking it under 999999 is refused by the handler's article check.
  it.each([
    ['a visitor', {}, '/api/articles/1/comment', { comment: 'hi', anonymously: false }, 401],
    ['an empty comment', 'amira', '/api/articles/1/comment', { comment: '   ', anonymously: false }, 422],
    ['a missing comment', 'amira', '/api/articles/1/comment', { anonymously: false }, 422],
    ['a huge comment', 'amira', '/api/articles/1/comment', { comment: 'x'.repeat(5000) }, 422],
    ['an object as text', 'amira', '/api/articles/1/comment', { comment: { $gt: '' } }, 422],
    ['a parent of another article', 'amira', '/api/articles/1/comment/999999', { comment: 'hi' }, 422],
    ['a like of another article’s comment', 'amira', '/api/articles/999999/comments/like', { comment_id: 1 }, 422],
    ['a like of a text id', 'amira', '/api/articles/1/comments/like', { comment_id: "1 OR 1=1" }, 422],
  ] as const)('refuses %s and changes nothing', async (_case, who, url, payload, status) => {
    // Compared again after the request, so a refusal that had already written something would fail
    // the test.
    const before = await databaseFingerprint(s.db);
    // The table names the account as text, and its headers are looked up when the test runs, not
    // when the table is built.
    const headers = who === 'amira' ? amira.headers : {};
    const res = await post(url, headers, payload);
    expect(res.status).toBe(status);
    expect(res.body).toHaveProperty(status === 422 ? 'errors' : 'message');
    expect(await databaseFingerprint(s.db)).toBe(before);
  });

  it('stores SQL metacharacters in a comment as plain text', async () => {
    const text = "Robert'); DROP TABLE comments; -- \" \\ %_";
    const res = await post('/api/articles/4/comment', amira.headers, { comment: text, anonymously: false });
    expect(res.body.comment).toBe(text);
    // Reads the stored value as well, so that escaping added on the way in and removed on the way
    // out would not go unnoticed.
    expect(((await s.db.prepare((id: unknown) => sql<{ comment: string }>`SELECT comment FROM comments WHERE id = ${id}`).one(res.body.id))).comment).toBe(text);
  });
});
