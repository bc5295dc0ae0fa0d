// The content answers as the app reads them: articles with their comment threads, polls, notifications.
import type { FromSchema } from 'json-schema-to-ts';
import { bool, id, int, messageAnswer, pageOf, str, strOrNull } from '../infra/answers';

/**
 * Both comment shapes below spread this object, so a field added here appears in a plain reply and
 * in a thread alike. parent_id is null for the first comment of a thread. user_id and
 * replying_to_user.id are 0 when that author is anonymous, so a client must not take them for the
 * id of a real account.
 */
const commentProperties = {
  id,
  article_id: id,
  parent_id: { type: ['integer', 'null'] },
  user_id: int,
  user_name: str,
  comment: str,
  created_at: str,
  liked_exists: bool,
  likes_count: int,
  descendants_count: int,
  replying_to_user: {
    type: ['object', 'null'],
    required: ['id', 'name'],
    properties: { id: int, name: strOrNull },
  },
} as const;

/**
 * latest_reply and children are left out on purpose of the shape, since a plain reply carries
 * neither and a thread may carry just one of them. "as const" keeps the literal names, which
 * FromSchema needs to turn these keys into non-optional ones.
 */
const commentRequired = [
  'id',
  'article_id',
  'parent_id',
  'user_id',
  'user_name',
  'comment',
  'created_at',
  'liked_exists',
  'likes_count',
  'descendants_count',
  'replying_to_user',
] as const;

/** A comment alone: a reply, or the newest reply of a thread. */
const plainComment = { type: 'object', required: commentRequired, properties: commentProperties } as const;

/** A comment as any answer carries it: a thread's also with its newest reply, or with all its replies. */
export const commentAnswer = {
  type: 'object',
  required: commentRequired,
  properties: {
    ...commentProperties,
    latest_reply: { anyOf: [plainComment, { type: 'null' }] },
    children: { type: 'array', items: plainComment },
  },
} as const;

/**
 * Derived from the schema, so a change to commentAnswer shows up as a type error where the rows
 * are turned into JSON.
 */
export type CommentAnswer = FromSchema<typeof commentAnswer>;

const articleProperties = {
  id,
  title: str,
  short_description: str,
  description: str,
  thumbnail: strOrNull,
  banner: strOrNull,
  reads_count: int,
  created_at: str,
  comments_count: int,
} as const;

/**
 * thumbnail and banner are listed although they may be null: the key is there and holds null, it
 * is not dropped.
 */
const articleRequired = ['id', 'title', 'short_description', 'description', 'thumbnail', 'banner', 'reads_count', 'created_at', 'comments_count'] as const;

export const articleItem = { type: 'object', required: articleRequired, properties: articleProperties } as const;
/**
 * The article without its comments; the route that opens one article adds them to this shape.
 */
export type ArticleAnswer = FromSchema<typeof articleItem>;

export const articlesAnswer = pageOf(articleItem);

/** An opened article with its first threads. */
export const articleAnswer = {
  type: 'object',
  required: ['data'],
  properties: {
    data: {
      type: 'array',
      items: {
        type: 'object',
        required: [...articleRequired, 'comments'],
        properties: { ...articleProperties, comments: { type: 'array', items: commentAnswer } },
      },
    },
  },
} as const;

/**
 * One page schema serves threads with latest_reply, paged replies with neither extra key, and a
 * single parent with children, because both extras are optional in commentAnswer.
 */
export const commentsAnswer = pageOf(commentAnswer);

/** A thread's replies: the plain list, or paged, or the thread itself with its children. */
export const repliesAnswer = { anyOf: [{ type: 'array', items: commentAnswer }, commentsAnswer] } as const;

/**
 * liked_exists is about the caller, likes_count about all users together.
 */
export const likeAnswer = {
  type: 'object',
  required: ['liked_exists', 'likes_count'],
  properties: { liked_exists: bool, likes_count: int },
} as const;

/**
 * answers and votes are separate lists: an entry of votes points to its choice through answer_id,
 * so the two are to be joined by id, not by position. active is an integer here while voted_exists
 * is a boolean.
 */
export const pollAnswer = {
  type: 'object',
  required: ['id', 'question', 'created_at', 'active', 'votes_position', 'voted_exists', 'answers', 'votes'],
  properties: {
    id,
    question: str,
    created_at: str,
    active: int,
    votes_position: str,
    voted_exists: bool,
    answers: { type: 'array', items: { type: 'object', required: ['id', 'answer'], properties: { id, answer: str } } },
    votes: { type: 'array', items: { type: 'object', required: ['answer_id', 'count'], properties: { answer_id: id, count: int } } },
  },
} as const;

export type PollAnswer = FromSchema<typeof pollAnswer>;

export const pollsAnswer = pageOf(pollAnswer);

/**
 * The poll has the same shape as in the poll list, so one client model reads both.
 */
export const voteAnswer = {
  type: 'object',
  required: ['message', 'poll'],
  properties: { ...messageAnswer.properties, poll: pollAnswer },
} as const;

export const notificationsAnswer = pageOf({
  type: 'object',
  required: ['id', 'title', 'body', 'topic', 'reads_count', 'notification_date'],
  properties: { id, title: str, body: str, topic: str, reads_count: int, notification_date: str },
} as const);

export const readAnswer = {
  type: 'object',
  required: ['id', 'reads_count'],
  properties: { id, reads_count: int },
} as const;
