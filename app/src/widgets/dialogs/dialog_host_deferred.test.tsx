// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { useEffect } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppContextProvider, useBuildContext } from '../../shell/app_context';
import { makeTestGraph } from '../testing';
import { DialogHost } from './dialog_host';

afterEach(cleanup);

describe('dialogs asked for before the dialog host has loaded', () => {
  it('open when the host mounts and answer the value they are closed with', async () => {
    const { graph } = makeTestGraph();
    const answers: unknown[] = [];
    function AsksAtOnce() {
      const context = useBuildContext();
      // Asks on mount, when no host has registered its api yet, so the request has to be held by
      // the context until one does.
      useEffect(() => {
        void context.dialogs
          .show<string>((close) => (
            <button type="button" onClick={() => close('picked')}>
              pick
            </button>
          ))
          .then((v) => answers.push(v));
      }, [context]);
      return null;
    }
    // AsksAtOnce keeps its place in the tree in both forms, so the rerender adds the host without
    // mounting it again and asking twice.
    const ui = (host: boolean) => (
      <AppContextProvider graph={graph} history={null}>
        <AsksAtOnce />
        {host && <DialogHost />}
      </AppContextProvider>
    );
    const { rerender } = render(ui(false));
    // Lets pending promises and effects finish, so the null check below does not pass merely by
    // being early.
    await act(async () => {});
    expect(screen.queryByText('pick')).toBeNull();

    rerender(ui(true));
    fireEvent.click(await screen.findByText('pick'));
    // The answer arrives in a promise callback, which must run before the check.
    await act(async () => {});
    expect(answers).toEqual(['picked']);
  });
});
