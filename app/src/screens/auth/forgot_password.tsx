// The first step of a password reset: the e-mail the code goes to.
import { createElement, useState, type FormEvent } from 'react';
import { useBuildContext } from '../../helpers/app_context';
import { LeadingTypes } from '../../enums/leading_types';
import { AuthButton, AuthField, AuthHeading, useAuthAction } from '../../widgets/auth/auth_form';
import { required, validate } from '../../widgets/auth/auth_form_logic';
import { AppScaffold } from '../../widgets/components/app_scaffold';
import { CustomAppBar } from '../../widgets/components/custom_app_bar';
import { OTPVerification } from './otp_verification';
import '../../widgets/auth/auth_form.css';

export function ForgotPassword() {
  const { navigator, graph } = useBuildContext();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();
  const { running, run } = useAuthAction();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = validate(email, [required]);
    setError(found);
    if (found) return;
    void run(
      () => graph.auth.forgotPassword(email),
      () => navigator.replace(() => createElement(OTPVerification, { email })),
    );
  };

  return (
    <AppScaffold safeArea>
      <div className="auth-page">
        <CustomAppBar leading={LeadingTypes.back} />
        <div className="auth-page__scroll">
          <AuthHeading first="Forgot" second="Password" />
          <form className="auth-page__form" noValidate onSubmit={submit}>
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
          </form>
        </div>
      </div>
    </AppScaffold>
  );
}
