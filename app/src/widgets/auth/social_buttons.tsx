// Google sign-in at the foot of the sign-in and registration forms.
import { useBuildContext } from '../../shell/app_context';
import type { BuildContext } from '../../shell/build_context';
import { handleException } from '../../helpers/globals';
import { translateText } from '../../helpers/translations';
import { useMounted } from '../../helpers/use_mounted';
import { ProgressAction } from '../components/progress_action';
import { TextWidget } from '../components/text_widget';
import './auth_form.css';

/**
 * Thrown as a bare string when there is no access token, so callers of googleSignIn can receive
 * either this text or a caught error object.
 */
export const GOOGLE_FAILED = 'Something wrong happened while signing in using google';

/**
 * Signs in with the Google account the user picks. Resolves with the failure's text, or undefined when
 * the user is signed in (and the first-run language is kept, since a signed-in user has chosen it).
 */
export async function googleSignIn(context: BuildContext): Promise<unknown> {
  const { graph } = context;
  try {
    const account = await graph.platform.googleSignIn.signIn();
    // No account and an account with a missing or empty token are treated alike. Throwing inside
    // the try sends the text through the catch below, so it comes back as the result, and
    // socialLogin is not reached.
    if (!account?.accessToken) throw GOOGLE_FAILED;
    await graph.auth.socialLogin(account.accessToken);
    // Runs only after socialLogin has succeeded, but inside the same try: if saving the language
    // fails, the caller gets a failure although the login call has already completed.
    if (!graph.theme.langSaved) await graph.theme.saveLang();
    return undefined;
  } catch (error) {
    return error;
  }
}

function GoogleLogo() {
  return (
    <svg width="24" height="24" viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path fill="#EA4335" d="M24 9.5c3.5 0 6.6 1.2 9 3.5l6.7-6.7C35.6 2.4 30.2 0 24 0 14.6 0 6.6 5.4 2.7 13.2l7.8 6C12.4 13.6 17.7 9.5 24 9.5z" />
      <path fill="#4285F4" d="M46.1 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.4c-.5 2.9-2.2 5.3-4.6 6.9l7.5 5.8c4.4-4 6.8-10 6.8-17.2z" />
      <path fill="#FBBC05" d="M10.5 28.8c-.5-1.4-.8-3-.8-4.8s.3-3.3.8-4.8l-7.8-6C1 16.5 0 20.1 0 24s1 7.5 2.7 10.8l7.8-6z" />
      <path fill="#34A853" d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.5-5.8c-2.1 1.4-4.8 2.3-8.4 2.3-6.3 0-11.6-4.1-13.5-9.7l-7.8 6C6.6 42.6 14.6 48 24 48z" />
    </svg>
  );
}

export function SocialButtons() {
  const context = useBuildContext();
  const mounted = useMounted();

  const signIn = async () => {
    const failure = await ProgressAction.of(context).show(() => googleSignIn(context));
    // The form may have been left while the sign-in was running. Then neither the error nor the
    // navigation below may act on whatever page is now open.
    if (!mounted()) return;
    if (failure !== undefined) {
      handleException(context, failure);
      return;
    }
    // The tab index is set before navigating, so the home page finds tab 0 selected when it opens.
    context.graph.main.setNavBarIndex(0);
    context.navigator.popUntilFirst();
    context.navigator.replaceNamed('/home');
  };

  return (
    <div className="social-buttons">
      <TextWidget className="t-headline6" text="OR" />
      <button
        type="button"
        className="social-buttons__google"
        aria-label={translateText(context, 'Sign in with Google')}
        onClick={() => void signIn()}
      >
        <GoogleLogo />
      </button>
    </div>
  );
}
