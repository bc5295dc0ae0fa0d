// What a visitor sees on the tabs that need an account: an invitation to register or sign in.
import { useBuildContext } from '../../shell/app_context';
import { TextWidget } from '../components/text_widget';
import './non_auth.css';

export function NonAuth() {
  const { navigator } = useBuildContext();
  return (
    <div className="non-auth" data-testid="non-auth">
      <TextWidget className="non-auth__title t-headline6" textAlign="center" text="This page available for registered users only" />
      <button type="button" className="non-auth__button t-button" onClick={() => void navigator.pushNamed('/register')}>
        <TextWidget inline text="Register" />
      </button>
      <TextWidget className="non-auth__or" text="Or" />
      <button type="button" className="non-auth__button t-button" onClick={() => void navigator.pushNamed('/login')}>
        <TextWidget inline text="Login" />
      </button>
    </div>
  );
}
