// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { lazyComponent, lazyFunction } from './lazy_load';

// Unmounts what a test rendered, so its texts cannot satisfy a query in a later test.
afterEach(cleanup);

describe('lazyComponent', () => {
  it('draws the fallback, then the named export with the props it was given', async () => {
    // The `!` is sound because a Promise runs its executor at once, which assigns `arrive` before
    // the next line.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const module = { Greeting: ({ name }: { name: string }) => <p>Hello {name}</p> };
    const Greeting = lazyComponent(async () => {
      await arrived;
      return module;
    }, 'Greeting', <p>loading</p>);

    render(<Greeting name="Mona" />);
    expect(screen.getByText('loading')).toBeTruthy();
    arrive();
    // `findByText` waits and retries, which is needed because the component appears some promise
    // turns after `arrive()`.
    expect(await screen.findByText('Hello Mona')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });
});

describe('lazyFunction', () => {
  it('loads the module when called and answers what the export answers, or its failure', async () => {
    let loads = 0;
    const module = {
      add: async (a: number, b: number) => a + b,
      fail: () => Promise.reject(new Error('nope')),
    };
    const load = async () => {
      loads += 1;
      return module;
    };
    const add = lazyFunction(load, 'add');
    expect(await add(2, 3)).toBe(5);
    expect(await add(4, 5)).toBe(9);
    // Two calls, two loads: `lazyFunction` keeps no copy of the module and leaves caching to
    // `load`, which for a dynamic import is the module system.
    expect(loads).toBe(2);
    await expect(lazyFunction(load, 'fail')()).rejects.toThrow('nope');
  });

  it('passes a failed load on to the caller', async () => {
    // The type argument describes the module that fails to arrive, so that `'show'` is accepted as
    // an export name.
    const show = lazyFunction(() => Promise.reject<{ show: () => Promise<void> }>(new Error('offline')), 'show');
    await expect(show()).rejects.toThrow('offline');
  });
});
