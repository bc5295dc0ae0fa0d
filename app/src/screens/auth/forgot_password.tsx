// The first step of a password reset: the e-mail the code goes to.
import { createElement, useState, type FormEvent } from 'react';
import { useBuildContext } from '../../shell/app_context';
import { AuthButton, AuthField, AuthPage, useAuthAction } from '../../widgets/auth/auth_form';
import { required, validate } from '../../widgets/auth/auth_form_logic';
import { OTPVerification } from './otp_verification';
import '../../widgets/auth/auth_form.css';

/**
 * Replaces itself with the code page once the request is through, so going back from there does
 * not return to this form. The e-mail travels along as a prop.
 */
export function ForgotPassword() {
  const { navigator, graph } = useBuildContext();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();
  const { running, run } = useAuthAction();

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const found = validate(email, [required]);
    // Set before the early return, so a valid address (undefined) also clears the message of an
    // earlier try.
    setError(found);
    if (found) return;
    void run(
      () => graph.auth.forgotPassword(email),
      () => navigator.replace(() => createElement(OTPVerification, { email })),
    );
  };

  return (
    <AuthPage first="Forgot" second="Password" onSubmit={submit}>
      <AuthField
        label="EMAIL ADDRESS"
        type="email"
        autoComplete="email"
        enterKeyHint="send"
        value={email}
        onValue={setEmail}
        error={error}
      />
      <AuthButton label="VERIFY" running={running} />
    </AuthPage>
  );
}
