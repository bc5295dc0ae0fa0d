// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useNavigatorStack } from '../../shell/app_context';
import type { NavigatorStack } from '../../helpers/navigator_stack';
import { renderInApp } from '../testing';
import { Dialog } from '@base-ui/react/dialog';
import { BankSortDialog } from './bank_sort_dialog';

afterEach(cleanup);

describe('BankSortDialog', () => {
  it('without preferred banks, "Add" closes the dialog and opens the bank-order page by its route', () => {
    let stack: NavigatorStack | undefined;
    // Capture renders inside the same app context as the dialog, so the test inspects the very
    // stack the dialog pushes to.
    function Capture() {
      stack = useNavigatorStack();
      return null;
    }
    const close = vi.fn();
    // BankSortDialog renders a Dialog.Title, which needs the context of a surrounding Dialog.Root.
    renderInApp(
      <>
        <Capture />
        <Dialog.Root open>
          <BankSortDialog close={close} />
        </Dialog.Root>
      </>,
    );
    if (!stack) throw new Error('no navigator');
    stack.setRoutes({ '/home': () => null, '/preferred_banks_selector': () => null });
    stack.setInitial('/home');
    // "Add" is drawn only while the list of preferred banks is empty. The click bubbles from the
    // text to the row, which holds the handler.
    fireEvent.click(screen.getByText('Add'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(stack.topPage?.settings.name).toBe('/preferred_banks_selector');
  });
});
