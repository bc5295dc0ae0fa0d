// Polls and votes against the reference service; a refused vote is taken back.
import { describe, expect, it } from 'vitest';
import { registerTestUser, startReferenceService } from '../helpers/test_services';
import { createDevPlatform } from '../platform/index';
import { MainProvider } from './main_provider';
import { PollsProvider } from './polls';
import { Poll } from './poll';
import { PollVotesPosition, pollVotesPositionFromValue } from '../enums/poll_votes_position';

/**
 * Kept in a constant because the vote test reads the poll_votes table directly through its
 * service.db.
 */
const reference = startReferenceService();

/**
 * A provider from here shares no pages with another one. The client is handed back too, so that a
 * test can sign in on the very object the provider sends through. setClient has to come before
 * initData, which passes the client to the request and to each Poll it builds.
 */
function makeProvider() {
  const platform = createDevPlatform();
  const client = new MainProvider(platform).initClient();
  const provider = new PollsProvider(platform);
  provider.setClient(client);
  return { provider, client };
}


/**
 * A complete record that the cases below copy and spoil in one field. It has to stay readable as
 * it stands, or the throwing cases would pass for the wrong reason.
 */
const pollJson = { id: 1, question: 'q', created_at: '2026-12-18T09:30:00+02:00', answers: [{ id: 1, answer: 'a' }], votes: [], voted_exists: false, active: 1, votes_position: 'TOP' };

describe('Poll records', () => {
  // A missing active is not in this list: it compares unequal to 1, so the poll is read as
  // inactive.
  it.each(['voted_exists', 'created_at', 'question', 'votes_position', 'answers', 'votes'])('cannot be read without %s', (key) => {
    const json: Record<string, unknown> = { ...pollJson };
    delete json[key];
    expect(() => Poll.fromJSON(json, undefined)).toThrow();
  });

  it('needs a JSON boolean voted_exists', () => {
    expect(() => Poll.fromJSON({ ...pollJson, voted_exists: 1 }, undefined)).toThrow(/voted_exists/);
  });

  // Case does not matter for "top", and "below" is read as bottom instead of being refused.
  it.each([
    ['TOP', PollVotesPosition.top],
    ['top', PollVotesPosition.top],
    ['bottom', PollVotesPosition.bottom],
    ['below', PollVotesPosition.bottom],
  ])('reads the votes position %s', (text, position) => {
    expect(pollVotesPositionFromValue(text)).toBe(position);
  });
});

describe('PollsProvider against the reference service', () => {
  it('pages through every published poll once', async () => {
    const { provider } = makeProvider();
    await provider.initData(true);
    // page is undefined before the first load as well as after the last page, so without the load
    // above this loop would not run at all.
    while (provider.page !== undefined) await provider.initData();
    const ids = provider.polls.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(0);
    const reread = makeProvider().provider;
    await reread.initData(true);
    expect(reread.polls[0].id).toBe(ids[0]);
  });

  it('counts a member’s vote once; a second vote is refused and taken back, as is a visitor’s', async () => {
    const { provider, client } = makeProvider();
    await provider.initData(true);
    // Found as a visitor, before any sign-in; the poll keeps the client it was built with, so the
    // same object can vote again after registration.
    const poll = provider.polls.find((p) => p.active && !p.voted_exists)!;
    const answer = poll.answers[0].id;
    const before = poll.countOf(answer);

    await expect(poll.vote(answer)).rejects.toBe('Unauthenticated.');
    expect([poll.voted_exists, poll.countOf(answer)]).toEqual([false, before]);

    await registerTestUser(client);
    await poll.vote(answer);
    expect([poll.voted_exists, poll.countOf(answer)]).toEqual([true, before + 1]);
    // Taken after the accepted vote, as the baseline for the last check.
    const stored = ((await reference.service.db.prepare('SELECT COUNT(*) AS n FROM poll_votes WHERE poll_id = ? AND answer_id = ?').get(poll.id, answer)) as { n: number }).n;

    const again = new PollsProvider(createDevPlatform());
    again.setClient(client);
    await again.initData(true);
    const fresh = again.polls.find((p) => p.id === poll.id)!;
    expect(fresh.voted_exists).toBe(true);
    // vote puts back whatever voted_exists held before the call. Starting from false makes that
    // visible: from true, the value set at once and the value put back would look the same.
    fresh.voted_exists = false;
    await expect(fresh.vote(poll.answers[1].id)).rejects.toBe('لقد صوّت في هذا الاستطلاع من قبل.');
    expect([fresh.voted_exists, fresh.countOf(poll.answers[1].id)]).toEqual([false, poll.countOf(poll.answers[1].id)]);
    expect(((await reference.service.db.prepare('SELECT COUNT(*) AS n FROM poll_votes WHERE poll_id = ? AND answer_id = ?').get(poll.id, answer)) as { n: number }).n).toBe(stored);
  });
});
