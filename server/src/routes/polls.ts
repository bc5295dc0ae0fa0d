// Polls: the paged list with results, one vote per signed-in user per poll.
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import { notFound, requestLang, validationError, type Bilingual, type Lang } from '../errors';
import { authHooks, maybeUserOf, userOf } from '../auth_guard';
import { cairoIsoText } from '../cairo_time';
import { pageQuery, paged } from '../paging';

const text = {
  closed: { en: 'This poll is closed.', ar: 'هذا الاستطلاع مغلق.' },
  voted: { en: 'You have already voted in this poll.', ar: 'لقد صوّت في هذا الاستطلاع من قبل.' },
  badAnswer: { en: 'The selected answer is invalid.', ar: 'الإجابة المختارة غير صالحة.' },
  thanks: { en: 'Thank you for voting.', ar: 'شكراً لتصويتك.' },
} satisfies Record<string, Bilingual>;

/**
 * The question is already in the requested language through the query's alias. Voting is open only
 * while active is exactly 1.
 */
interface PollRow {
  id: number;
  question: string;
  active: number;
  votes_position: string;
  created_at: string;
}

/** A poll as the app reads it, with the caller's "voted_exists" (false for a visitor). */
export function pollJson(db: Database.Database, row: PollRow, lang: Lang, viewer: number): Record<string, unknown> {
  const answers = db.prepare(`SELECT id, answer_${lang} AS answer FROM poll_answers WHERE poll_id = ? ORDER BY sort_order, id`).all(row.id);
  // Answers nobody chose have no row here: with answers 4, 5 and 6 and votes for 4, 4 and 6, the
  // result holds a count of 2 for 4 and 1 for 6. A reader has to take a missing answer as zero.
  const votes = db
    .prepare('SELECT answer_id, COUNT(*) AS count FROM poll_votes WHERE poll_id = ? GROUP BY answer_id ORDER BY answer_id')
    .all(row.id);
  // The list route passes 0 as the viewer for a visitor, while the vote route passes the caller's
  // id.
  const voted = db.prepare('SELECT 1 FROM poll_votes WHERE poll_id = ? AND user_id = ?').get(row.id, viewer) !== undefined;
  return {
    id: row.id,
    question: row.question,
    created_at: cairoIsoText(new Date(row.created_at)),
    active: row.active,
    votes_position: row.votes_position,
    voted_exists: voted,
    answers,
    votes,
  };
}

/**
 * The driver's undefined for a missing row becomes null, which the vote route turns into a
 * not-found answer. The language is part of a column name, which SQL cannot take as a bound value.
 */
export function pollById(db: Database.Database, id: number, lang: Lang): PollRow | null {
  return (
    (db.prepare(`SELECT id, question_${lang} AS question, active, votes_position, created_at FROM polls WHERE id = ?`).get(id) as
      | PollRow
      | undefined) ?? null
  );
}

/**
 * Shared by both fields of the vote body, so zero, negative and fractional ids are refused before
 * the handler runs.
 */
const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;

export async function pollsRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const guard = authHooks(ctx);
  const db = ctx.db;

  app.get(
    '/api/polls',
    { preValidation: guard.optional, schema: { querystring: { type: 'object', properties: { page: pageQuery } } } },
    async (request) => {
      const { page } = request.query as { page: number };
      const lang = requestLang(request);
      // Signing in is optional here; 0 stands for no user in the voted_exists lookup.
      const viewer = maybeUserOf(request)?.id ?? 0;
      // Polls with a created_at still ahead are left out, and id settles equal times. pollJson
      // runs three queries for each poll on the page.
      return paged(
        request,
        page,
        (limit, offset) =>
          db
            .prepare(
              `SELECT id, question_${lang} AS question, active, votes_position, created_at FROM polls
                WHERE created_at <= ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
            )
            .all(ctx.clock.now().toISOString(), limit, offset) as PollRow[],
        (rows) => rows.map((r) => pollJson(db, r, lang, viewer)),
      );
    },
  );

  // Votes need an account, so that each person counts once.
  app.post(
    '/api/polls/vote',
    {
      preValidation: guard.required,
      schema: { body: { type: 'object', required: ['poll_id', 'answer_id'], properties: { poll_id: id, answer_id: id } } },
    },
    async (request) => {
      const caller = userOf(request);
      const body = request.body as { poll_id: number; answer_id: number };
      const lang = requestLang(request);
      // The checks run from poll to answer, so a missing poll is reported before a closed one, and
      // both before a bad answer; nothing is written until all have passed.
      const poll = pollById(db, body.poll_id, lang);
      if (!poll) throw notFound();
      if (poll.active !== 1) throw validationError({ poll_id: text.closed });
      // Matching the poll as well as the id refuses an answer borrowed from another poll, which
      // would otherwise be stored under this one.
      const answer = db.prepare('SELECT 1 FROM poll_answers WHERE id = ? AND poll_id = ?').get(body.answer_id, body.poll_id);
      if (!answer) throw validationError({ answer_id: text.badAnswer });
      // One vote per user rests on the table's own uniqueness rule: OR IGNORE turns a conflicting
      // insert into zero changes instead of an exception, and that zero is reported as an earlier
      // vote.
      const res = db
        .prepare('INSERT OR IGNORE INTO poll_votes (poll_id, answer_id, user_id, created_at) VALUES (?, ?, ?, ?)')
        .run(body.poll_id, body.answer_id, caller.id, ctx.clock.now().toISOString());
      if (res.changes === 0) throw validationError({ poll_id: text.voted });
      // Built after the insert, so the counts include this vote and voted_exists is true. The poll
      // row read earlier can be reused, since voting writes only to poll_votes.
      return { message: text.thanks[lang], poll: pollJson(db, poll, lang, caller.id) };
    },
  );
}
