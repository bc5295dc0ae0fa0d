// The sign-in answer and the stored session record, read and written by User.
import { describe, expect, it } from 'vitest';
import { User } from './user';

/**
 * Checks User.fromJSON with one sample sign-in answer, which the cases reuse by spreading a
 * changed field over it, then checks that toMap writes a record fromJSON can read back. The two
 * shapes differ: in the record the image sits inside user, and a missing refresh token is written
 * as empty text.
 */
const answer = {
  user: { id: 7, name: 'Mona', email: 'm@example.com', phone: null },
  access_token: 'tok',
  refresh_token: null,
  expires_at: '2027-01-19T20:00:00.000Z',
  avatar: 'users/mona.png',
};

describe('User.fromJSON', () => {
  it('reads the sign-in answer, ids in text form and the avatar from the top level', () => {
    const user = User.fromJSON(answer);
    expect([user.id, user.image, user.accessToken, user.refreshToken, user.phone]).toEqual(['7', 'users/mona.png', 'tok', undefined, undefined]);
    expect(user.expiresAt.toISOString()).toBe('2027-01-19T20:00:00.000Z');
  });

  it.each([
    ['"users/default.png" counts as no image', { avatar: 'users/default.png' }, undefined],
    ['"yyyy-MM-dd HH:mm:ss" is local time', { expires_at: '2027-01-19 20:00:00' }, new Date(2027, 0, 19, 20).toISOString()],
  ])('%s', (_name, change, expected) => {
    // The spread is shallow, so a changed field replaces the whole top-level value; that is why
    // the phone case below spreads answer.user again.
    const user = User.fromJSON({ ...answer, ...change });
    expect('avatar' in change ? user.image : user.expiresAt.toISOString()).toEqual(expected);
  });

  it.each([
    ['no text expires_at', { expires_at: 1 }],
    ['no object user', { user: 'Mona' }],
    ['a number access_token', { access_token: 5 }],
    ['a number refresh_token', { refresh_token: 5 }],
    ['a number phone', { user: { ...answer.user, phone: 100 } }],
  ])('fails an answer with %s', (_name, change) => {
    expect(() => User.fromJSON({ ...answer, ...change })).toThrow();
  });

  it('reads its own stored record back the same, avatar included', () => {
    const user = User.fromJSON(answer);
    // Passing through JSON text leaves only what a text store could keep, so the comparison covers
    // more than the map held in memory.
    const back = User.fromJSON(JSON.parse(JSON.stringify(user.toMap())));
    expect(back.toMap()).toEqual(user.toMap());
    expect(back.image).toBe('users/mona.png');
    expect(user.toMap()).toEqual({
      user: { id: '7', name: 'Mona', phone: null, image: 'users/mona.png', email: 'm@example.com' },
      access_token: 'tok',
      refresh_token: '',
      expires_at: '2027-01-19T20:00:00.000Z',
    });
  });
});
