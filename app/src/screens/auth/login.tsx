// Sign-in by e-mail and password; leads to registration and to the forgotten-password road.
import { useRef, useState, type FormEvent } from 'react';
import { useBuildContext } from '../../shell/app_context';
import { AuthButton, AuthField, AuthPage, nextOnEnter, PasswordEye, useAuthAction } from '../../widgets/auth/auth_form';
import { passwordRules, required, validate } from '../../widgets/auth/auth_form_logic';
import { SocialButtons } from '../../widgets/auth/social_buttons';
import { TextWidget } from '../../widgets/components/text_widget';
import '../../widgets/auth/auth_form.css';

/**
 * A successful login pops back to whatever page opened this one. The links to registration and the
 * password reset replace this page instead of stacking on it, so the pop after a registration
 * lands on that same opener.
 */
export function Login() {
  const context = useBuildContext();
  const { navigator, graph } = context;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Drives both the field's input type and the eye. The typed password lives in state, so toggling
  // keeps it.
  const [obscure, setObscure] = useState(true);
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  // Lets Enter in the e-mail field move on to the password.
  const passwordRef = useRef<HTMLInputElement>(null);
  const { running, run } = useAuthAction();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Both fields are checked before either result is used, so two mistakes show together. An
    // empty e-mail with a good password gives a message for `email` and undefined for `password`,
    // and nothing is sent.
    const found = { email: validate(email, [required]), password: validate(password, passwordRules) };
    // Replaces the whole object, which drops the messages of fields corrected since the last
    // submit; typing alone does not clear them.
    setErrors(found);
    if (found.email || found.password) return;
    void run(() => graph.auth.login({ email, password }), () => navigator.pop());
  };

  // The plain buttons carry `type="button"` because a button inside a form submits it by default.
  return (
    <AuthPage
      first="Hello"
      second="There"
      onSubmit={submit}
      after={
        <>
          <SocialButtons />
          <div className="auth-page__row">
            <TextWidget inline className="auth-page__text" text="New with us?" />
            <button type="button" className="auth-link" onClick={() => navigator.replaceNamed('/register')}>
              <TextWidget inline text="Register" />
            </button>
          </div>
        </>
      }
    >
      <AuthField
        label="EMAIL ADDRESS"
        type="email"
        autoComplete="email"
        enterKeyHint="next"
        value={email}
        onValue={setEmail}
        error={errors.email}
        onKeyDown={nextOnEnter(() => passwordRef.current)}
      />
      <AuthField
        label="PASSWORD"
        type={obscure ? 'password' : 'text'}
        autoComplete="current-password"
        enterKeyHint="done"
        inputRef={passwordRef}
        value={password}
        onValue={setPassword}
        error={errors.password}
        trailing={<PasswordEye obscure={obscure} onToggle={() => setObscure(!obscure)} />}
      />
      <div className="auth-page__end">
        <button type="button" className="auth-link" onClick={() => navigator.replaceNamed('/forgot_password')}>
          <TextWidget inline text="Forget Password" />
        </button>
      </div>
      <AuthButton label="LOGIN" running={running} />
    </AuthPage>
  );
}
