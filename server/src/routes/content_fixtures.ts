// Fixtures for the content route tests: the seeded service and its first test account signed in.
import { startTestService, type TestService } from '../testing';
import { DEV_USERS, devPassword } from '../seed/account';

export interface SeededService extends TestService {
  /** Headers of the first seeded test account's session. */
  amira: { authorization: string };
  omar: { authorization: string };
}

export async function startSeeded(): Promise<SeededService> {
  const s = await startTestService();
  const signIn = async (email: string) => {
    const res = await s.app.inject({ method: 'POST', url: '/api/login', payload: { email, password: devPassword() } });
    if (res.statusCode !== 200) throw new Error(`login failed: ${res.body}`);
    return { authorization: `Bearer ${(res.json() as { access_token: string }).access_token}` };
  };
  return { ...s, amira: await signIn(DEV_USERS[0].email), omar: await signIn(DEV_USERS[1].email) };
}
