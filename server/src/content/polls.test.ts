import { describe, expect, it } from 'vitest';
import { databaseFingerprint, useTestService } from '#testing';
import { DEV_USERS } from '../seed/account';
import { sql } from 'kysely';

const s = useTestService({ accounts: { amira: DEV_USERS[0].email, omar: DEV_USERS[1].email } });
const { amira, omar } = s.accounts;

type Json = Record<string, unknown>;
async function polls(headers: Record<string, string> = {}): Promise<Json[]> {
  const out: Json[] = [];
  for (let page = 1; page < 10; page++) {
    const body = (await s.app.inject({ url: `/api/polls?page=${page}`, headers })).json() as { data: Json[]; next_page_url: string | null };
    out.push(...body.data);
    if (!body.next_page_url) break;
  }
  return out;
}
const vote = (headers: Record<string, string>, payload: object) => s.app.inject({ method: 'POST', url: '/api/polls/vote', headers, payload });

describe('pollsRoutes', () => {
  it('keeps a poll scheduled for later out of votes and of its ad, as it is out of the list', async () => {
    const [{ id }] = await s.db.query(
      sql<{ id: number }>`INSERT INTO polls (question_en, question_ar, created_at) VALUES ('Later?', 'لاحقاً؟', '2030-01-01T00:00:00.000Z') RETURNING id`,
    );
    const [{ id: answer }] = await s.db.query(sql<{ id: number }>`INSERT INTO poll_answers (poll_id, answer_en, answer_ar) VALUES (${id}, 'Yes', 'نعم') RETURNING id`);
    await s.db.query(sql`INSERT INTO ads (ad_unit_id, type, location, poll_id) VALUES ('later', 'poll', 'home', ${id})`);
    expect((await polls()).map((p) => p.id)).not.toContain(id);
    const res = await vote(amira.headers, { poll_id: id, answer_id: answer });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('Later?');
    expect(await s.db.query(sql`SELECT COUNT(*) AS n FROM poll_votes WHERE poll_id = ${id}`)).toEqual([{ n: 0 }]);
    const ads = (await s.app.inject({ url: '/api/ads' })).json() as Json[];
    expect(ads.find((a) => a.ad_unit_id === 'later')).toMatchObject({ poll: null });
    expect(JSON.stringify(ads)).not.toContain('Later?');
  });


  it('lists polls with answers, vote counts, both vote positions, open and closed ones', async () => {
    const list = await polls();
    expect(list.length).toBeGreaterThanOrEqual(6);
    for (const p of list) {
      expect(p).toEqual({
        id: expect.any(Number),
        question: expect.any(String),
        created_at: expect.any(String),
        active: expect.any(Number),
        votes_position: expect.stringMatching(/^(top|bottom)$/),
        voted_exists: false,
        answers: expect.any(Array),
        votes: expect.any(Array),
      });
    }
    expect(new Set(list.map((p) => p.votes_position))).toEqual(new Set(['top', 'bottom']));
    expect(new Set(list.map((p) => p.active))).toEqual(new Set([0, 1]));
  });

  it('counts a vote once, and voted_exists turns true for the voter only', async () => {
    const open = (await polls(amira.headers)).find((p) => p.active === 1 && p.voted_exists === false)!;
    const answer = (open.answers as Json[])[0].id as number;
    const countOf = (p: Json) => ((p.votes as Json[]).find((v) => v.answer_id === answer)?.count as number) ?? 0;
    const res = await vote(amira.headers, { poll_id: String(open.id), answer_id: String(answer) });
    expect(res.statusCode).toBe(200);
    const after = (await polls(amira.headers)).find((p) => p.id === open.id)!;
    expect(after.voted_exists).toBe(true);
    expect(countOf(after)).toBe(countOf(open) + 1);
    expect((await polls()).find((p) => p.id === open.id)!.voted_exists).toBe(false);
    const again = await vote(amira.headers, { poll_id: open.id, answer_id: answer });
    expect(again.statusCode).toBe(422);
  });

  it.each([
    ['a closed poll', 'closed', 422],
    ['an answer of another poll', 'foreign', 422],
    ['an unknown poll', 'unknown', 404],
    ['a visitor', 'visitor', 401],
  ] as const)('refuses a vote on %s and stores nothing', async (_case, kind, status) => {
    const all = await polls();
    const closed = all.find((p) => p.active === 0)!;
    const open = all.find((p) => p.active === 1)!;
    const other = all.find((p) => p.id !== open.id)!;
    const payload =
      kind === 'closed'
        ? { poll_id: closed.id, answer_id: (closed.answers as Json[])[0].id }
        : kind === 'foreign'
          ? { poll_id: open.id, answer_id: (other.answers as Json[])[0].id }
          : kind === 'unknown'
            ? { poll_id: 999999, answer_id: 1 }
            : { poll_id: open.id, answer_id: (open.answers as Json[])[0].id };
    const before = await databaseFingerprint(s.db);
    const res = await vote(kind === 'visitor' ? {} : omar.headers, payload);
    expect(res.statusCode).toBe(status);
    expect(await databaseFingerprint(s.db)).toBe(before);
  });
});
