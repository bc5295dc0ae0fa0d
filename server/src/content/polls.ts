// Polls: the paged list with results, one vote per signed-in user per poll.
import type { Store } from '../infra/db';
import { notFound, requestLang, validationError, type Bilingual } from '../infra/errors';
import { authHooks, maybeUserOf, userOf } from '../accounts/auth_guard';
import { pageQuery, paged } from '../infra/paging';
import { pollQueries } from './poll_queries';
import type { Api, RouteOptions } from '../infra/api';
import { pollsAnswer, voteAnswer } from './answers';
import { sql } from 'kysely';
import type { Param } from '../infra/store';

/**
 * The refusals are handed to validationError as a pair of languages, while `thanks` is picked by
 * language in the handler.
 */
const text = {
  closed: { en: 'This poll is closed.', ar: 'هذا الاستطلاع مغلق.' },
  voted: { en: 'You have already voted in this poll.', ar: 'لقد صوّت في هذا الاستطلاع من قبل.' },
  badAnswer: { en: 'The selected answer is invalid.', ar: 'الإجابة المختارة غير صالحة.' },
  thanks: { en: 'Thank you for voting.', ar: 'شكراً لتصويتك.' },
} satisfies Record<string, Bilingual>;

/**
 * answerOf matches the answer together with its poll, because the foreign keys of poll_votes check
 * the two ids separately and would accept an answer of another poll. The insert relies on the
 * primary key (poll_id, user_id): a second vote conflicts, even for a different answer, and
 * changes no row.
 */
function queries(db: Store) {
  return {
    answerOf: db.prepare((id: Param, pollId: Param) => sql`SELECT 1 FROM poll_answers WHERE id = ${id} AND poll_id = ${pollId}`),
    vote: db.prepare((pollId: Param, answerId: Param, userId: Param, createdAt: Param) => sql`INSERT INTO poll_votes (poll_id, answer_id, user_id, created_at) VALUES (${pollId}, ${answerId}, ${userId}, ${createdAt}) ON CONFLICT DO NOTHING`),
  };
}

/**
 * `as const` keeps 'integer' a literal type, which a body type derived from the schema needs.
 */
const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;

export async function pollsRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  const guard = authHooks(ctx);
  const polls = pollQueries(ctx.db);
  const q = queries(ctx.db);

  app.get(
    '/api/polls',
    { preValidation: guard.optional, schema: { querystring: { type: 'object', properties: { page: pageQuery } }, response: { 200: pollsAnswer } } },
    async (request) => {
      const lang = requestLang(request);
      const viewer = maybeUserOf(request)?.id ?? 0;
      // Promise.all keeps the order of the rows, so the page stays newest first. Each poll costs
      // three queries.
      return paged(
        request,
        request.query.page,
        (limit, offset) => polls.published(lang, ctx.clock.now(), limit, offset),
        (rows) => Promise.all(rows.map((r) => polls.json(r, lang, viewer))),
      );
    },
  );

  // Votes need an account, so that each person counts once.
  app.post(
    '/api/polls/vote',
    {
      preValidation: guard.required,
      schema: {
        body: { type: 'object', required: ['poll_id', 'answer_id'], properties: { poll_id: id, answer_id: id } },
        response: { 200: voteAnswer },
      },
    },
    async (request) => {
      const caller = userOf(request);
      const body = request.body;
      const lang = requestLang(request);
      const poll = await polls.byId(body.poll_id, lang);
      // The checks run from the poll to its answer, so an unknown poll gives 404 before anything
      // is said about the answer.
      if (!poll) throw notFound();
      if (poll.active !== 1) throw validationError({ poll_id: text.closed });
      const answer = await q.answerOf.get(body.answer_id, body.poll_id);
      if (!answer) throw validationError({ answer_id: text.badAnswer });
      const res = await q.vote.run(body.poll_id, body.answer_id, caller.id, ctx.clock.now().toISOString());
      // The insert itself decides whether the user has voted. Looking first and inserting
      // afterwards would let two simultaneous requests both pass the look.
      if (res.changes === 0) throw validationError({ poll_id: text.voted });
      // `poll` was read before the insert, but json reads the votes afresh, so the answer already
      // shows the new count and voted_exists true.
      return { message: text.thanks[lang], poll: await polls.json(poll, lang, caller.id) };
    },
  );
}
