// One poll with its answers and results; a vote shows at once and is taken back if the service refuses it.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import { postJson } from '../helpers/request';
import { PollVotesPosition, pollVotesPositionFromValue } from '../enums/poll_votes_position';
import { asObject, readDate, readId, readList, readText, type JsonObject } from '../models/json';

export interface PollAnswer {
  readonly id: string;
  readonly answer: string;
}

export interface PollVote {
  readonly answer_id: string;
  count: number;
}

function required(o: JsonObject, key: string): unknown {
  if (!(key in o) || o[key] === undefined) throw new Error(`poll.${key}: missing`);
  return o[key];
}

export class Poll extends ChangeNotifier {
  voted_exists: boolean;
  votes: PollVote[];

  constructor(
    readonly id: string,
    readonly question: string,
    readonly created_at: Date,
    readonly answers: readonly PollAnswer[],
    votes: PollVote[],
    voted: boolean,
    readonly active: boolean,
    readonly votes_position: PollVotesPosition,
    readonly client: HttpClient | undefined,
  ) {
    super();
    this.votes = votes;
    this.voted_exists = voted;
  }

  static fromJSON(json: unknown, client: HttpClient | undefined): Poll {
    const o = asObject(json, 'poll');
    const voted = required(o, 'voted_exists');
    if (typeof voted !== 'boolean') throw new Error(`poll.voted_exists: expected a boolean, got ${JSON.stringify(voted)}`);
    required(o, 'votes_position');
    const answers = readList(o, 'answers', 'poll').map((a) => {
      const ao = asObject(a, 'poll.answers[]');
      return { id: readId(ao, 'id', 'poll.answers[]'), answer: String(ao.answer ?? '') };
    });
    const votes = readList(o, 'votes', 'poll').map((v) => {
      const vo = asObject(v, 'poll.votes[]');
      const count = Number.parseInt(String(vo.count), 10);
      if (Number.isNaN(count)) throw new Error(`poll.votes[].count: expected a number, got ${JSON.stringify(vo.count)}`);
      return { answer_id: readId(vo, 'answer_id', 'poll.votes[]'), count };
    });
    return new Poll(
      readId(o, 'id', 'poll'),
      readText(o, 'question', 'poll'),
      readDate(o, 'created_at', 'poll'),
      answers,
      votes,
      voted,
      o.active === 1,
      pollVotesPositionFromValue(String(o.votes_position)),
      client,
    );
  }

  get totalVotes(): number {
    return this.votes.reduce((sum, v) => sum + v.count, 0);
  }

  /** The votes of one answer; 0 when none were counted. */
  countOf(answerId: string): number {
    return this.votes.find((v) => v.answer_id === answerId)?.count ?? 0;
  }

  /**
   * Counts the vote here at once so the results show, then sends it. A refused vote is taken back, so the
   * poll never shows a vote the service did not count; the error goes to the caller.
   */
  async vote(answerId: string): Promise<void> {
    const before = { voted: this.voted_exists, votes: this.votes.map((v) => ({ ...v })) };
    this.voted_exists = true;
    const entry = this.votes.find((v) => v.answer_id === answerId);
    this.votes = entry
      ? this.votes.map((v) => (v === entry ? { ...v, count: v.count + 1 } : v))
      : [...this.votes, { answer_id: answerId, count: 1 }];
    this.notifyListeners();
    try {
      await postJson(this.client, '/polls/vote', { poll_id: numericId(this.id), answer_id: numericId(answerId) });
    } catch (error) {
      this.voted_exists = before.voted;
      this.votes = before.votes;
      this.notifyListeners();
      throw error;
    }
  }
}

/** Ids travel as numbers when they are numbers: the service checks their type. */
function numericId(id: string): string | number {
  return /^\d+$/.test(id) ? Number(id) : id;
}
