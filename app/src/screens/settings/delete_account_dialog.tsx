// Deleting the account: says what goes, asks for the password (an account that only signs in with Google
// leaves it empty right after signing in), and keeps the dialog open with the reason when it fails.
import { useState, type FormEvent } from 'react';
import { Dialog } from '@base-ui/react/dialog';
import { useBuildContext } from '../../shell/app_context';
import type { BuildContext } from '../../shell/build_context';
import { errorText } from '../../helpers/globals';
import { translateText } from '../../helpers/translations';
import { useMounted } from '../../helpers/use_mounted';
import { CircularProgressIndicator } from '../../widgets/components/progress_indicator';
import { TextWidget } from '../../widgets/components/text_widget';
import './delete_account_dialog.css';

/**
 * Runs the account deletion from a form inside the app's dialog. Submitting clears the last
 * failure, locks both buttons and calls the auth provider. On success the form closes and a
 * separate alert confirms the deletion; on failure the form stays, shows the reason and can be
 * submitted again. The password and the running and failure states live in this component, so they
 * are gone once it unmounts.
 */
export function DeleteAccountDialog({ close }: { close: () => void }) {
  const context = useBuildContext();
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [running, setRunning] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  const submit = async (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and interrupt the
    // request.
    event.preventDefault();
    setRunning(true);
    setFailure(undefined);
    try {
      // An untouched field is sent as undefined, not as an empty string, so the provider can tell
      // "no password given" from a typed one. Nothing is trimmed: a single space is passed on as a
      // password.
      await context.graph.auth.deleteAccount(password === '' ? undefined : password);
      // Reached when the deletion has resolved. A rejection jumps to the catch block, so the form
      // is still there to show the reason.
      close();
      // Something this final is confirmed in a dialog the user closes, not a notice that slips away.
      void context.dialogs.alert(
        translateText(context, 'Account deleted'),
        translateText(context, 'Your account has been deleted.'),
        translateText(context, 'Close'),
      );
    } catch (error) {
      // The form may have been removed while the request was pending, and then there is nowhere
      // left to show the reason.
      if (mounted()) setFailure(errorText(error));
    } finally {
      // Runs after success too, when close() may already have taken the form away, hence the same
      // check. After a failure it unlocks the buttons for another try.
      if (mounted()) setRunning(false);
    }
  };

  return (
    <form className="delete-account" dir={context.graph.theme.textDirection} onSubmit={(e) => void submit(e)} data-testid="delete-account-dialog">
      <Dialog.Title className="delete-account__title t-headline6">{translateText(context, 'Delete account')}</Dialog.Title>
      <TextWidget
        className="delete-account__text"
        text="Your account is deleted with your favorites and savings. Your comments stay, shown as anonymous. This cannot be undone."
      />
      <label className="delete-account__field">
        <TextWidget inline text="Password" />
        <input
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          aria-describedby="delete-account-hint"
          aria-invalid={failure !== undefined}
        />
      </label>
      <p className="delete-account__hint" id="delete-account-hint">
        {translateText(context, 'Signed in with Google? Sign in again, then leave the password empty.')}
      </p>
      {failure !== undefined && (
        <p className="delete-account__error" role="alert" dir="auto">
          {failure}
        </p>
      )}
      <div className="delete-account__actions">
        <button type="button" className="delete-account__cancel t-button" onClick={close} disabled={running}>
          <TextWidget inline text="Cancel" />
        </button>
        <button type="submit" className="delete-account__confirm t-button" disabled={running} data-testid="delete-account-confirm">
          {running ? <CircularProgressIndicator size={18} /> : <TextWidget inline text="Delete account" />}
        </button>
      </div>
    </form>
  );
}

/**
 * Opens the form through the dialog service and returns that service's promise. The wrapper around
 * close passes no argument, so the dialog ends without a result value whether the user cancelled
 * or the account was deleted; a caller cannot tell the two apart from a value.
 */
export function showDeleteAccountDialog(context: BuildContext): Promise<unknown> {
  return context.dialogs.show((close) => <DeleteAccountDialog close={() => close()} />);
}
