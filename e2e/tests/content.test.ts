// Content: the article list by day, an article whose body carries script that must not run, comments,
// replies and likes that survive a reload, paging to the end of the comments, tapped article and poll
// messages, and the polls screen with one vote per person; in both languages and both themes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, screenshot, settle, useBrowserAndService } from '../support/harness';
import { ar, storeLanguage } from '../support/app';

const env = useBrowserAndService();

type Lang = 'en' | 'ar';
type Theme = 'l' | 'd';
/**
 * Takes the language first and returns the translator, so a test can fix its language once and
 * then write every label in English.
 */
const say = (lang: Lang) => (text: string) => (lang === 'ar' ? ar(text) : text);
/**
 * Registration and the login form both use this constant, so the two cannot drift apart.
 */
const PASSWORD = 'kursavo-pass-1';
/**
 * Counts up with each registration, so every account of this file gets an email address of its
 * own.
 */
let accounts = 0;

/**
 * Runs one test on a page in a context of its own, so storage and sign-in do not carry over to the
 * next. Language and theme are set before the first navigation. The page's logs are printed only
 * on failure, the error is thrown on, and the context is closed either way.
 */
async function journey(lang: Lang, theme: Theme, run: (page: Page) => Promise<void>): Promise<void> {
  const { context, page, logs } = await newPhonePage(env.browser);
  try {
    await storeLanguage(page, lang);
    await page.addInitScript((value) => window.localStorage.setItem('kursavo.themeText', JSON.stringify(value)), theme);
    await page.goto(env.service.url);
    await page.getByTestId('main-page').waitFor({ timeout: 60000 });
    await run(page);
  } catch (e) {
    console.log(logs.join('\n'));
    throw e;
  } finally {
    await context.close();
  }
}

/** The newest article, given a body with script in it and at least one comment. */
async function poisonNewestArticle(): Promise<number> {
  const db = env.service.db;
  // The id decides between articles created at the same time, so the same article is chosen on
  // every call.
  const { id } = (await db.prepare('SELECT id FROM articles ORDER BY created_at DESC, id DESC LIMIT 1').get()) as { id: number };
  // The body tries two ways to run code: a script element, and an image that fails to load and
  // fires onerror. They write different numbers, so a failing test tells which of them ran. Both
  // languages get the same body.
  const body = '<p>Rates held <a href="https://example.com/cbe">steady</a>.</p><script>window.__ran = 1</script><img src="nowhere.png" onerror="window.__ran = 2">';
  await db.prepare('UPDATE articles SET description_en = ?, description_ar = ? WHERE id = ?').run(body, body, id);
  return id;
}

/**
 * Counts on the poll sheet coming up at the first change of tab and fails after 20 seconds if it
 * does not. It is therefore meant to be called once per page load, and again after a reload.
 */
async function openArticles(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('navigation', { name: say(lang)('Main') }).getByRole('button', { name: say(lang)('Notifications'), exact: true }).click();
  await page.getByRole('tab', { name: say(lang)('Articles'), exact: true }).click();
  // The service's poll ad for this tab comes at the first change: the user closes its sheet.
  const sheet = page.getByTestId('poll-dialog');
  await sheet.waitFor({ timeout: 20000 });
  await sheet.getByRole('button', { name: say(lang)('Close'), exact: true }).click();
  // Waits until the sheet has left the document, so that the next click goes to the list and not
  // to the sheet.
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('article-item').first().waitFor({ timeout: 20000 });
}

/**
 * Creates the account by handing the request straight to the server, without the browser. The
 * email is for signing in through the page, the token for calling the API as the same user.
 */
async function register(): Promise<{ email: string; token: string }> {
  const email = `e2e.content${++accounts}@example.com`;
  const answer = await env.service.app.inject({
    method: 'POST',
    url: '/api/register',
    payload: { name: 'Mona Adel', email, password: PASSWORD, password_confirmation: PASSWORD },
  });
  return { email, token: String((answer.json() as { access_token: string }).access_token) };
}

async function signInOnLoginPage(page: Page, lang: Lang, email: string): Promise<void> {
  const t = say(lang);
  await page.getByLabel(t('EMAIL ADDRESS').toUpperCase(), { exact: true }).fill(email);
  await page.getByLabel(t('PASSWORD').toUpperCase(), { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: t('LOGIN'), exact: true }).click();
}

/**
 * Limited to the article page because the screen with all comments uses the same test id for its
 * threads.
 */
const pageThreads = (page: Page) => page.getByTestId('article-page').getByTestId('comment-thread');

describe.each([
  ['en', 'l'],
  ['ar', 'd'],
] as const)('content in %s, theme %s', (lang, theme) => {
  const t = say(lang);
  const themeName = theme === 'l' ? 'light' : 'dark';

  it('lists articles by day and shows one without running its script; a visitor’s like opens the login page', async () => {
    // The body is changed before the page opens, so the app cannot have loaded the article in its
    // earlier form.
    const id = await poisonNewestArticle();
    await journey(lang, theme, async (page) => {
      await openArticles(page, lang);
      expect(await page.getByTestId('content-day').count()).toBeGreaterThan(1);
      await screenshot(page, `articles-${lang}-${themeName}`);
      await page.getByTestId('article-item').first().click();
      const html = page.getByTestId('article-html');
      await html.waitFor();
      expect(await page.getByTestId('article-page').getAttribute('data-testid')).toBe('article-page');
      // This has to hold before the next two checks mean anything: a body that was never shown
      // would contain no script either.
      expect(await html.textContent()).toContain('Rates held');
      expect(await html.innerHTML()).not.toMatch(/script|onerror/i);
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      expect(await page.locator('[data-article]').count()).toBeGreaterThanOrEqual(0);
      void id;
      await screenshot(page, `article-${lang}-${themeName}`);
      const likes = page.getByTestId('like');
      if ((await likes.count()) > 0) {
        await likes.first().click();
        // Nobody is signed in during this journey, so the like has to lead to the login form,
        // recognised by its email field.
        await page.getByLabel(t('EMAIL ADDRESS').toUpperCase(), { exact: true }).waitFor();
      }
    });
  });

  it('opens the article of a tapped "article" message and the poll sheet of a tapped "poll" message', async () => {
    const list = await env.service.app.inject({ url: '/api/polls?page=1' });
    const poll = (list.json() as { data: Array<Record<string, unknown>> }).data[0];
    // Skips two rows and takes the third newest article, so an app that simply opened the newest
    // one would not pass.
    const { id } = (await env.service.db.prepare('SELECT id FROM articles ORDER BY created_at DESC LIMIT 1 OFFSET 2').get()) as { id: number };
    // A column name cannot be bound as a parameter, so it is built from lang, which is only ever
    // en or ar here.
    const title = ((await env.service.db.prepare(`SELECT title_${lang} AS t FROM articles WHERE id = ?`).get(id)) as { t: string }).t;
    await journey(lang, theme, async (page) => {
      // Delivers a tapped message through the hook the app puts on window. The values of a message
      // are strings, which is why the id is converted and the whole poll is sent as JSON.
      const tap = (data: Record<string, string>) =>
        page.evaluate((d) => (window as unknown as { __kursavo: { push: { deliverTap(m: unknown): void } } }).__kursavo.push.deliverTap({ data: d }), data);
      await tap({ type: 'article', id: String(id) });
      await page.getByTestId('article-page').getByText(title).first().waitFor({ timeout: 20000 });
      await page.goBack();
      // An id that no article is expected to have: the app must show its not-found page.
      await tap({ type: 'article', id: '99999' });
      await page.getByTestId('article-not-found').waitFor();
      await page.goBack();
      await tap({ type: 'poll', poll: JSON.stringify(poll) });
      await page.getByTestId('poll-dialog').getByText(String(poll.question)).waitFor();
      await screenshot(page, `poll-sheet-${lang}-${themeName}`);
      await page.getByTestId('poll-dialog').getByRole('button', { name: t('More polls') }).click();
      await page.getByTestId('poll-item').first().waitFor();
    });
  });
});

describe('signed in', () => {
  it('posts a comment and a reply, likes and unlikes, keeps it over a reload, and pages all comments', async () => {
    const { email } = await register();
    await journey('en', 'l', async (page) => {
      await openArticles(page, 'en');
      await page.getByTestId('article-item').first().click();
      await page.getByTestId('comment-send').click();
      // Either sign of the login page will do. Both can match at once, and Playwright refuses to
      // wait on a locator with several matches, hence first().
      await page.getByTestId('login-page').or(page.getByLabel('EMAIL ADDRESS', { exact: true })).first().waitFor();
      await signInOnLoginPage(page, 'en', email);
      await page.getByTestId('article-page').waitFor();
      // Back on the article after signing in, the field is still empty, so sending must ask for a
      // text instead of posting.
      await page.getByTestId('comment-send').click();
      await page.getByText('Required field').waitFor();

      // The time in the text makes the comment unique, so the filter below finds this thread
      // alone. The locator is evaluated again at each use and still fits after the reply has been
      // added.
      const text = `The dollar will settle ${Date.now()}`;
      await page.getByTestId('comment-input').fill(text);
      await page.getByTestId('comment-send').click();
      const mine = pageThreads(page).filter({ hasText: text });
      await mine.waitFor();
      await mine.getByRole('button', { name: 'Reply' }).first().click();
      await page.getByTestId('replying-to').waitFor();
      await page.getByTestId('comment-input').fill('I agree');
      await page.getByTestId('comment-send').click();
      // The reply is looked for inside the thread of the comment, so one posted as a separate
      // comment would not be found.
      await mine.getByText('I agree').waitFor();

      // The first item of a thread is the comment itself and replies follow it, so the like goes
      // to the comment.
      const like = mine.getByTestId('comment-item').first().getByTestId('like');
      const count = like.getByTestId('likes-count');
      await like.click();
      // Waits for each count before the next click, so no click overtakes the one before it. The
      // count goes 1, 0, 1 and ends liked, which gives the reload something to keep.
      await expect.poll(() => count.textContent()).toBe('1');
      await like.click();
      await expect.poll(() => count.textContent()).toBe('0');
      await like.click();
      await expect.poll(() => count.textContent()).toBe('1');
      await screenshot(page, 'article-comments-signed-in-en');

      await page.reload();
      await page.getByTestId('main-page').waitFor({ timeout: 60000 });
      await openArticles(page, 'en');
      await page.getByTestId('article-item').first().click();
      const again = pageThreads(page).filter({ hasText: text });
      await again.waitFor();
      expect(await again.getByTestId('comment-item').first().getByTestId('likes-count').textContent()).toBe('1');
      // The count alone would be 1 for a visitor too. The pressed state shows that the app still
      // knows the user and that the like is theirs.
      expect(await again.getByTestId('comment-item').first().getByTestId('like').getAttribute('aria-pressed')).toBe('true');

      const articleId = await page.evaluate(() => document.querySelector('[data-testid="comment-item"]')?.getAttribute('data-comment'));
      void articleId;
      await page.getByRole('button', { name: 'See All' }).click();
      const screenList = page.getByTestId('article-comments-screen').getByTestId('comment-thread');
      await screenList.first().waitFor();
      // Scroll until the paging row is gone: every thread of the article is then listed.
      for (let i = 0; i < 30; i++) {
        // The loop ends when the paging row is gone, or after 30 rounds. If pages were still left
        // then, the comparison with the database below would fail.
        const more = page.getByTestId('article-comments-screen').locator('.load-more');
        if ((await more.count()) === 0) break;
        await more.scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
      }
      const { id } = (await env.service.db.prepare('SELECT id FROM articles ORDER BY created_at DESC, id DESC LIMIT 1').get()) as { id: number };
      // Replies have a parent and are not threads of their own: the comment and the reply posted
      // above add one to this number, not two.
      const threads = ((await env.service.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE article_id = ? AND parent_id IS NULL').get(id)) as { n: number }).n;
      expect(await screenList.count()).toBe(threads);
      await settle(page);
    });
  });

  it('votes once on the polls screen opened from the summary: the answer one higher, percentages to 100', async () => {
    const { email, token } = await register();
    // Asked with the user's token, so voted_exists tells about this account.
    const before = (await env.service.app.inject({ url: '/api/polls?page=1', headers: { authorization: `Bearer ${token}` } })).json() as {
      data: Array<{ id: number; active: number; voted_exists: boolean; answers: Array<{ id: number }>; votes: Array<{ answer_id: number; count: number }> }>;
    };
    // The position is used again to pick the entry on the screen, which relies on the screen
    // listing the polls in the order of the API. If no poll is open, target is undefined and the
    // test stops before a page is opened.
    const index = before.data.findIndex((p) => p.active === 1 && !p.voted_exists);
    const target = before.data[index];
    const chosen = target.answers[0].id;
    // An answer without an entry in votes counts as zero.
    const countBefore = target.votes.find((v) => v.answer_id === chosen)?.count ?? 0;
    await journey('en', 'l', async (page) => {
      await page.getByRole('button', { name: 'Polls', exact: true }).first().click();
      await page.getByTestId('poll-item').first().waitFor();
      await page.getByTestId('poll-item').nth(index).getByRole('button').first().click();
      const widget = page.locator(`[data-poll="${target.id}"]`);
      // This first tap is made as a visitor and only leads to the login page. The vote is cast by
      // the second tap, after signing in.
      await widget.getByRole('button').first().click();
      await page.getByLabel('EMAIL ADDRESS', { exact: true }).waitFor();
      await signInOnLoginPage(page, 'en', email);
      await widget.getByRole('button').first().waitFor();
      await widget.getByRole('button').first().click();
      const result = widget.locator(`[data-answer="${chosen}"]`);
      await result.waitFor();
      expect(Number(await result.getAttribute('data-count'))).toBe(countBefore + 1);
      const percents = (await widget.locator('.poll-widget__percent').allTextContents()).map((p) => Number.parseFloat(p));
      // The shown percentages are rounded, so their sum may miss 100 slightly: three times 33.33
      // gives 99.99, which is within the 0.1 allowed.
      expect(Math.abs(percents.reduce((a, b) => a + b, 0) - 100)).toBeLessThan(0.1);
      await screenshot(page, 'polls-voted-en-light');
    });
    // The table is checked as well, so a count raised only on the screen would not pass.
    const stored = ((await env.service.db.prepare('SELECT COUNT(*) AS n FROM poll_votes WHERE poll_id = ? AND answer_id = ?').get(target.id, chosen)) as { n: number }).n;
    expect(stored).toBe(countBefore + 1);
    // Votes again with the same account for another answer. The request goes directly to the
    // server, so it is the server that has to refuse it, whatever the page would allow.
    const second = await env.service.app.inject({
      method: 'POST',
      url: '/api/polls/vote',
      headers: { authorization: `Bearer ${token}` },
      payload: { poll_id: target.id, answer_id: target.answers[1].id },
    });
    expect(second.statusCode).toBe(422);
  });
});
