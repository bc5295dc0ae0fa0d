// @vitest-environment jsdom
// The portfolio tab against the reference service, through a pass-through that can fail the savings load.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { MarketTestService, startReferenceService } from '../helpers/test_services';
import { postJson } from '../helpers/request';
import type { ProviderGraph } from '../shell/providers';
import { asObject } from '../models/json';
import { SavingType } from '../enums/saving_type';
import { User } from '../providers/user';
import { renderInApp } from '../widgets/testing';
import { Profile } from './profile';

/**
 * Mounts the Profile tab and drives it with requests to a local reference service, reached through
 * a pass-through that can answer a path itself with an error. Each test renders first to obtain
 * the provider graph, signs a new user in on that graph's client, then puts the user in graph.auth
 * and renders again. The two cases differ in when /savings starts to fail: once a saving is on
 * screen, or before the first load.
 */
const reference = startReferenceService({ pointApp: false });
const wire = new MarketTestService();
beforeAll(() => wire.start());
afterAll(() => wire.stop());
// Both tests stub /savings, so the pass-through is reset before each one, and forwarding is set
// again after the reset.
beforeEach(() => {
  wire.reset();
  wire.forwardTo(reference.origin);
});
afterEach(cleanup);

/**
 * The service is shared by the tests in this file, so the counter gives each registration its own
 * email.
 */
let accounts = 0;

/** A market loaded and a freshly registered user signed in on the app's own client. */
async function signedInGraph(graph: ProviderGraph): Promise<User> {
  const client = graph.main.initClient();
  // jsdom's XMLHttpRequest enforces CORS; Node's own transport talks to the local service as the app would.
  client.defaults.adapter = 'http';
  graph.currencies.setClient(client);
  await graph.currencies.initData();
  await graph.gold.initData();
  const email = `profile${++accounts}@example.com`;
  const password = 'correct-horse-9';
  const answer = asObject(await postJson(client, '/register', { name: 'Mona', email, password, password_confirmation: password }), 'register');
  // Set as a client default, the token goes out with the later savings requests, which use this
  // same client.
  client.defaults.headers.authorization = `Bearer ${String(answer.access_token)}`;
  const user = User.fromJSON(answer);
  user.client = client;
  return user;
}

describe('Profile', () => {
  it('keeps the savings shown when a reload fails, with the connection-failed view and "Try Again"', async () => {
    const { graph, rerenderInApp } = renderInApp(<Profile />);
    expect(screen.getByTestId('non-auth')).toBeTruthy();
    const user = await signedInGraph(graph);
    const usd = graph.currencies.currencies.find((c) => c.code === 'usd')!;
    await user.addSaving(100.0, usd.id, 50.0, new Date(2026, 10, 1), SavingType.currency);
    graph.auth.user = user;
    rerenderInApp(<Profile />);
    await screen.findAllByTestId('saving-row');
    // The stub comes only after the row is on screen; the switch below then triggers the reload
    // that fails.
    wire.answer('/savings', { message: 'down' }, 500);
    fireEvent.click(screen.getByRole('switch'));
    await screen.findByTestId('portfolio-failed');
    expect(screen.getAllByTestId('saving-row')).toHaveLength(1);
    wire.reset();
    wire.forwardTo(reference.origin);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.queryByTestId('portfolio-failed')).toBeNull());
    expect(screen.getAllByTestId('saving-row')).toHaveLength(1);
  });

  it('never tells a user whose first load failed that the portfolio is empty', async () => {
    const { graph, rerenderInApp } = renderInApp(<Profile />);
    const user = await signedInGraph(graph);
    // Stubbed before the user reaches graph.auth, so the page's very first fetch is the one that
    // fails.
    wire.answer('/savings', { message: 'down' }, 500);
    graph.auth.user = user;
    rerenderInApp(<Profile />);
    await screen.findByTestId('portfolio-failed');
    expect(screen.queryByTestId('portfolio-empty')).toBeNull();
  });
});
