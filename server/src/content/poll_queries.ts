// Polls as the app reads them, for the poll list and for the poll ads that carry one.
import type { Lang } from '../infra/errors';
import { perLanguage, type Store } from '../infra/db';
import { cairoIsoText } from '../infra/cairo_time';
import type { PollAnswer } from './answers';

export interface PollRow {
  id: number;
  question: string;
  active: number;
  votes_position: string;
  created_at: string;
}

const POLL_COLUMNS = (lang: Lang) => `id, question_${lang} AS question, active, votes_position, created_at`;

export function pollQueries(db: Store) {
  const q = {
    byId: perLanguage(db, (lang) => `SELECT ${POLL_COLUMNS(lang)} FROM polls WHERE id = ?`),
    published: perLanguage(
      db,
      (lang) => `SELECT ${POLL_COLUMNS(lang)} FROM polls WHERE created_at <= ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    answers: perLanguage<{ id: number; answer: string }>(db, (lang) => `SELECT id, answer_${lang} AS answer FROM poll_answers WHERE poll_id = ? ORDER BY sort_order, id`),
    votes: db.prepare<{ answer_id: number; count: number }>('SELECT answer_id, COUNT(*) AS count FROM poll_votes WHERE poll_id = ? GROUP BY answer_id ORDER BY answer_id'),
    voted: db.prepare('SELECT 1 FROM poll_votes WHERE poll_id = ? AND user_id = ?'),
  };
  return {
    async byId(id: number, lang: Lang): Promise<PollRow | null> {
      return ((await q.byId[lang].get(id)) as PollRow | undefined) ?? null;
    },

    /** Polls published by `now`, newest first. */
    published(lang: Lang, now: Date, limit: number, offset: number): Promise<PollRow[]> {
      return q.published[lang].all(now.toISOString(), limit, offset) as Promise<PollRow[]>;
    },

    /** A poll as the app reads it, with the caller's "voted_exists" (false for a visitor, viewer 0). */
    async json(row: PollRow, lang: Lang, viewer: number): Promise<PollAnswer> {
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
