// Polls as the app reads them, for the poll list and for the poll ads that carry one.
import type { Lang } from '../infra/errors';
import { perLanguage, type Store } from '../infra/db';
import { cairoIsoText } from '../infra/cairo_time';
import type { PollAnswer } from './answers';
import { sql } from 'kysely';
import type { Param } from '../infra/store';

/**
 * question holds one language, chosen by the query; active is 0 or 1 as stored, not a boolean, and
 * created_at is UTC text.
 */
export interface PollRow {
  id: number;
  question: string;
  active: number;
  votes_position: string;
  created_at: string;
}

/**
 * This text enters the SQL through sql.raw, so `lang` must be a Lang and never request text.
 */
const POLL_COLUMNS = (lang: Lang) => `id, question_${lang} AS question, active, votes_position, created_at`;

/**
 * The statements are prepared once per call, with one variant per language where texts are read;
 * the returned methods pick the variant by `lang`. Call it at route setup, not per request.
 */
export function pollQueries(db: Store) {
  const q = {
    byId: perLanguage(db, (lang) => (id: Param) => sql<PollRow>`SELECT ${sql.raw(POLL_COLUMNS(lang))} FROM polls WHERE id = ${id}`),
    published: perLanguage(db,
      (lang) => (createdAt: Param, limit: Param, offset: Param) => sql<PollRow>`SELECT ${sql.raw(POLL_COLUMNS(lang))} FROM polls WHERE created_at <= ${createdAt} ORDER BY created_at DESC, id DESC LIMIT ${limit} OFFSET ${offset}`),
    answers: perLanguage(db, (lang) => (pollId: Param) => sql<{ id: number; answer: string }>`SELECT id, answer_${sql.raw(lang)} AS answer FROM poll_answers WHERE poll_id = ${pollId} ORDER BY sort_order, id`),
    votes: db.prepare((pollId: Param) => sql<{ answer_id: number; count: number }>`SELECT answer_id, COUNT(*) AS count FROM poll_votes WHERE poll_id = ${pollId} GROUP BY answer_id ORDER BY answer_id`),
    voted: db.prepare((pollId: Param, userId: Param) => sql`SELECT 1 FROM poll_votes WHERE poll_id = ${pollId} AND user_id = ${userId}`),
  };
  return {
    async byId(id: number, lang: Lang): Promise<PollRow | null> {
      return (await q.byId[lang].get(id)) ?? null;
    },

    /** Polls published by `now`, newest first. */
    published(lang: Lang, now: Date, limit: number, offset: number): Promise<PollRow[]> {
      // Stored instants and toISOString share one fixed-width UTC form, so comparing them as text
      // compares them in time.
      return q.published[lang].all(now.toISOString(), limit, offset);
    },

    /** A poll as the app reads it, with the caller's "voted_exists" (false for a visitor, viewer 0). */
    async json(row: PollRow, lang: Lang, viewer: number): Promise<PollAnswer> {
      // The three reads don't depend on each other. `votes` has rows only for answers with at
      // least one vote: if answers 4, 5 and 6 got 2, 0 and 1 votes, it lists 4 and 6, and a reader
      // must take 5 as zero.
      const [voted, answers, votes] = await Promise.all([q.voted.get(row.id, viewer), q.answers[lang].all(row.id), q.votes.all(row.id)]);
      return {
        id: row.id,
        question: row.question,
        created_at: cairoIsoText(new Date(row.created_at)),
        active: row.active,
        votes_position: row.votes_position,
        voted_exists: voted !== undefined,
        answers,
        votes,
      };
    },
  };
}
