// Articles, comments and likes against the reference service; odd answers from a scripted one.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MarketTestService, registerTestUser, startReferenceService, type ScriptedAnswer } from '../helpers/test_services';
import { MemoryPreferences } from '../platform/dev/preferences';
import { createDevPlatform } from '../platform/index';
import { MainProvider } from './main_provider';
import { ArticlesProvider } from './articles';
import { Article } from './article';
import { ArticleComment } from './article_comment';
import { config } from '../helpers/config';

/**
 * The clock stands still at the given day; months count from 0, so the default is 19 December
 * 2026, the '2026-12-19' the paging test expects. Each call gets fresh preferences unless the
 * caller passes some, so a stored start date does not leak from one test into the next.
 */
function makeProvider(preferences = new MemoryPreferences(), day = new Date(2026, 11, 19, 10, 0)) {
  const platform = createDevPlatform({ preferences, now: () => day });
  const client = new MainProvider(platform).initClient();
  const provider = new ArticlesProvider(platform);
  provider.setClient(client, 'en');
  return { provider, client, preferences };
}


/**
 * A comment as JSON from the service, with numeric ids that the records turn into strings. `over`
 * is spread last, so it replaces defaults or adds keys such as `children`. The default created_at
 * has to stay readable, because ArticleComment.fromJSON throws on a date it cannot parse.
 */
const comment = (over: Record<string, unknown> = {}) => ({
  id: 1, article_id: 5, user_id: 2, user_name: 'Omar', comment: 'hi', created_at: '2026-12-18T09:30:00+02:00',
  liked_exists: false, likes_count: 3, descendants_count: 2, ...over,
});

describe('Article and ArticleComment records', () => {
  // Article.fromJSON puts config.storageURL before image paths, so a domain is set first. The
  // records get no client, so nothing here sends a request.
  beforeEach(() => config.useDomain('http://127.0.0.1:9'));

  // The rows follow the branches of fromJSON: `children` is tested first, so reply 9 is dropped in
  // the first row; a null latest_reply counts as absent and leaves the list empty.
  it.each([
    ['children win over latest_reply', { children: [comment({ id: 7 }), comment({ id: 8 })], latest_reply: comment({ id: 9 }) }, ['7', '8']],
    ['latest_reply alone is the one reply', { latest_reply: comment({ id: 9 }) }, ['9']],
    ['neither gives no replies', { latest_reply: null }, []],
  ])('%s', (_name, over, ids) => {
    expect(ArticleComment.fromJSON(comment(over), undefined).replies.map((r) => r.id)).toEqual(ids);
  });

  it('reads unreadable counts as 0, a missing article date as now, and images under storage', () => {
    // countOf parses the text form: neither "many" nor "null" starts with a digit, so both end as
    // 0.
    const c = ArticleComment.fromJSON(comment({ likes_count: 'many', descendants_count: null }), undefined);
    expect([c.likesCount, c.repliesCount]).toEqual([0, 0]);
    // Taken before parsing, so it is a lower bound for the date filled in. A missing date is
    // tolerated only for an article; a comment without one is refused.
    const before = Date.now();
    const a = Article.fromJSON({ id: 4, title: 't', reads_count: 'x', thumbnail: null, banner: null }, undefined);
    expect([a.thumbnail, a.banner, a.reads_count, a.description]).toEqual([undefined, '', 0, '']);
    expect(a.created_at.getTime()).toBeGreaterThanOrEqual(before);
    expect(Article.fromJSON({ id: 4, title: 't', thumbnail: 'a/b.svg' }, undefined).thumbnail).toBe(`${config.storageURL}a/b.svg`);
  });

  it('lists the first four comments oldest first as the latest', () => {
    // The array is newest first, so 1 is the newest: the first four are 1, 2, 3, 4, and reversing
    // them gives 4, 3, 2, 1.
    const a = Article.fromJSON({ id: 4, title: 't', comments: [1, 2, 3, 4, 5, 6].map((id) => comment({ id })) }, undefined);
    expect(a.latestComments.map((c) => c.id)).toEqual(['4', '3', '2', '1']);
  });
});

describe('ArticlesProvider against the reference service', () => {
  const reference = startReferenceService();

  it('writes the start date once and sends it on every page until the list ends, each article once', async () => {
    const { provider, preferences } = makeProvider();
    await provider.initData(true);
    expect(await preferences.getString('notifications_start_date')).toBe('2026-12-19');
    // The fixed clock would write the same day again, so a second write would go unnoticed. A
    // different stored date makes it visible: it must still be there after all the paging.
    await preferences.setString('notifications_start_date', '2026-01-01');
    let pages = 1;
    // The first load counts as page 1. The limit of 20 ends the loop even if the provider never
    // reports the end of the list.
    while (provider.page !== undefined && pages < 20) {
      await provider.initData();
      pages++;
    }
    expect(await preferences.getString('notifications_start_date')).toBe('2026-01-01');
    const ids = provider.articles.map((a) => a.id);
    // The expected total comes straight from the database. Equal set and list sizes rule out
    // duplicates, the total rules out gaps, and more than one page shows that the loop really ran.
    const total = ((await reference.service.db.prepare('SELECT COUNT(*) AS n FROM articles').get()) as { n: number }).n;
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(total);
    expect(pages).toBeGreaterThan(1);
  });

  it('fetches one article with its latest comments, and gives none for an article that does not exist', async () => {
    const { provider } = makeProvider();
    await provider.initData(true);
    const article = await provider.getArticle(provider.articles[0].id);
    expect(article?.title).toBe(provider.articles[0].title);
    expect(article).not.toBe(provider.articles[0]);
    expect(await provider.getArticle('999999')).toBeUndefined();
  });

  it('pages through all comments of an article, posts a comment and a reply to a reply, and likes once', async () => {
    const { provider, client } = makeProvider();
    await provider.initData(true);
    const article = (await provider.getArticle(provider.articles[0].id))!;
    // The article may already hold its latest comments while next_page_url is still undefined.
    // Without `clear`, the first page would be appended to them and those comments would appear
    // twice.
    await article.getComments(false, undefined, true);
    while (article.next_page_url !== undefined) await article.getComments(false);
    // Only rows without a parent are counted, since article.comments holds top-level comments and
    // replies sit inside their threads.
    const threads = ((await reference.service.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE article_id = ? AND parent_id IS NULL').get(article.id)) as { n: number }).n;
    expect(article.comments.length).toBe(threads);

    // Posting and liking need a signed-in user, so registration uses the same client the provider
    // was given.
    await registerTestUser(client);
    // Only the text is sent. The id stays empty and the name here never reaches the service, so
    // the "Mona" checked below comes from the service's answer.
    const local = (text: string) => new ArticleComment({ article_id: article.id, comment: text, created_at: new Date(), replies: [], user_id: '1', user_name: 'Mona' }, client);
    const top = await article.comment(local('The dollar will fall'), false);
    expect(article.comments[0].id).toBe(top.id);
    const reply = await article.comment(local('No'), false, top.id, top.id);
    // Threads have two levels: a reply to a reply still goes under top.id, and the last argument
    // names the comment it answers.
    const replyToReply = await article.comment(local('Yes'), true, top.id, reply.id);
    expect(article.comments[0].replies.map((r) => r.id)).toEqual([reply.id, replyToReply.id]);
    expect(replyToReply.replyingToUser?.name).toBe('Mona');

    await reply.like();
    expect([reply.liked, reply.likesCount]).toEqual([true, 1]);
    // The service answers with the state after the change, so a repeated like leaves the count at
    // 1.
    await reply.like();
    expect(reply.likesCount).toBe(1);
    await reply.unlike();
    expect([reply.liked, reply.likesCount]).toEqual([false, 0]);

    // This replaces the locally appended replies with the service's own list; the same ids in the
    // same order show that both agree.
    await top.loadReplies();
    expect(top.replies.map((r) => r.id)).toEqual([reply.id, replyToReply.id]);
  });

  it('refuses an overlong comment with the service’s message and adds nothing', async () => {
    const { provider, client } = makeProvider();
    await provider.initData(true);
    const article = (await provider.getArticle(provider.articles[0].id))!;
    await registerTestUser(client);
    const before = article.comments.length;
    const long = new ArticleComment({ article_id: article.id, comment: 'x'.repeat(2001), created_at: new Date(), replies: [], user_id: '1', user_name: 'M' }, client);
    // The rejection is a plain string, not an Error. comment() changes the list only after the
    // answer has arrived, so a refusal leaves its length as it was.
    await expect(article.comment(long, false)).rejects.toEqual(expect.any(String));
    expect(article.comments.length).toBe(before);
  });

  it('leaves a visitor’s like undone with the service’s refusal', async () => {
    const { provider } = makeProvider();
    await provider.initData(true);
    let article: Article | undefined;
    // Looks for an article that has a comment to like, fetching each in turn. Nobody is registered
    // on this client, so the like is refused.
    for (const a of provider.articles) {
      article = await provider.getArticle(a.id);
      if (article && article.comments.length > 0) break;
    }
    const c = article!.comments[0];
    const state = [c.liked, c.likesCount];
    await expect(c.like()).rejects.toBe('Unauthenticated.');
    expect([c.liked, c.likesCount]).toEqual(state);
  });
});

describe('ArticlesProvider and Article on answers the service would not send', () => {
  const service = new MarketTestService();
  let answer: ScriptedAnswer = { status: 200, body: '{}' };
  beforeAll(() => service.start());
  afterAll(() => service.stop());
  beforeEach(() => {
    service.reset();
    // The callback reads `answer` at each request, so a test changes the reply by assigning it
    // before the next call.
    service.answerOtherwise(() => answer);
  });
  const articlesPage = (ids: number[], next: string | null) => JSON.stringify({ data: ids.map((id) => ({ id, title: `a${id}` })), next_page_url: next });

  it('keeps the shown list when a reload fails, and ends paging on a next page that is not a number', async () => {
    const { provider } = makeProvider();
    answer = { status: 200, body: articlesPage([1, 2], `${service.origin}/api/articles?page=x`) };
    await provider.initData(true);
    expect(provider.page).toBeUndefined();
    answer = { status: 500, body: '{"message":"Server error."}' };
    await expect(provider.initData(true)).rejects.toBe('Server error.');
    expect(provider.articles.map((a) => a.id)).toEqual(['1', '2']);
  });

  it('keeps the comments when a reload fails, and keeps the next page on a plain-array answer', async () => {
    const { client } = makeProvider();
    const article = new Article({ id: '5', thumbnail: undefined, banner: '', title: 't', short_description: '', description: '', created_at: new Date(), reads_count: 0 }, client);
    answer = { status: 200, body: JSON.stringify({ data: [comment({ id: 1 })], next_page_url: `${service.origin}/api/articles/5/comments?page=2` }) };
    await article.getComments(false, undefined, true);
    // A bare array carries no next_page_url. Without `clear`, getComments then keeps the stored
    // one, so page 2 is both what was requested and what remains as next.
    answer = { status: 200, body: JSON.stringify([comment({ id: 2 })]) };
    await article.getComments(false);
    expect(service.requests.at(-1)).toContain('page=2');
    expect(article.next_page_url).toContain('page=2');
    expect(article.comments.map((c) => c.id)).toEqual(['1', '2']);
    answer = { status: 503, body: '{"message":"Down."}' };
    // The reload replaces the comments only once its page has arrived, so the 503 leaves both in
    // place.
    await expect(article.getComments(false, undefined, true)).rejects.toBe('Down.');
    expect(article.comments.map((c) => c.id)).toEqual(['1', '2']);
  });
});
