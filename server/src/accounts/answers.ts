// The account answers as the app reads them.
import type { FromSchema } from 'json-schema-to-ts';
import { id, int, str, strOrNull } from '../infra/answers';

/** A new session: what register, sign-in, Google sign-in and a completed reset answer. */
export const sessionAnswer = {
  type: 'object',
  required: ['user', 'access_token', 'refresh_token', 'expires_at', 'avatar'],
  properties: {
    user: {
      type: 'object',
      required: ['id', 'name', 'email', 'phone'],
      properties: { id, name: str, email: str, phone: strOrNull },
    },
    access_token: str,
    refresh_token: { type: 'null' },
    expires_at: str,
    avatar: strOrNull,
  },
} as const;

/**
 * Derived from the schema, so the two cannot drift apart. The schema's "as const" is needed for
 * this: without it, type would widen from 'object' to string.
 */
export type SessionAnswer = FromSchema<typeof sessionAnswer>;

/**
 * Shared by the list in meAnswer and by favoriteAnswer, so a change here alters both answers.
 */
const favorite = {
  type: 'object',
  required: ['bank_id', 'currency_id'],
  properties: { bank_id: id, currency_id: id },
} as const;

/**
 * settings is missing from required, so an answer may leave it out; when present, it must carry
 * its three flags.
 */
export const meAnswer = {
  type: 'object',
  required: ['id', 'name', 'email', 'phone', 'avatar', 'favorites'],
  properties: {
    id,
    name: str,
    email: str,
    phone: strOrNull,
    avatar: strOrNull,
    favorites: { type: 'array', items: favorite },
    settings: {
      type: 'object',
      required: ['gold_notifications', 'currencies_notifications', 'news_notifications'],
      properties: { gold_notifications: int, currencies_notifications: int, news_notifications: int },
    },
  },
} as const;

export const favoriteAnswer = favorite;
