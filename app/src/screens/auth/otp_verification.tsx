// The second step of a password reset: the four-digit code from the mail, then the new password.
import { useState, type FormEvent } from 'react';
import { OTPInput } from 'input-otp';
import { ANY_DIGITS_PATTERN, latinDigits } from '../../helpers/amount_input';
import { useBuildContext } from '../../shell/app_context';
import { handleException } from '../../helpers/globals';
import { translateText } from '../../helpers/translations';
import { useMounted } from '../../helpers/use_mounted';
import { AuthButton, AuthField, AuthPage, PasswordEye, useAuthAction } from '../../widgets/auth/auth_form';
import { confirmation, passwordRules, validate } from '../../widgets/auth/auth_form_logic';
import { TextWidget } from '../../widgets/components/text_widget';
import '../../widgets/auth/auth_form.css';

/**
 * Sets both the input's maximum length and the moment the password fields appear: with 4, '123'
 * keeps them hidden and '1234' shows them.
 */
export const CODE_LENGTH = 4;

/**
 * The code is not checked by itself: it goes out together with the new password in one request.
 * The e-mail is fixed by the previous page and serves both that request and the resend.
 */
export function OTPVerification({ email }: { email: string }) {
  const context = useBuildContext();
  const { navigator, graph } = context;
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [obscure, setObscure] = useState(true);
  const [errors, setErrors] = useState<{ password?: string; confirm?: string }>({});
  // Kept apart from `running`, so resending disables its own link and leaves the update button
  // alone.
  const [resending, setResending] = useState(false);
  const { running, run } = useAuthAction();
  // Derived on each render, so deleting a digit hides the password fields and disables the button
  // again. What was typed in them survives, since it is held in this component's state.
  const complete = code.length === CODE_LENGTH;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's conditions for a submit that arrives another way, and drops a second
    // one while the first is running.
    if (!complete || running) return;
    // The confirmation has to pass the password rules as well as match; the match rule gets a
    // function that reads the password of this render.
    const found = {
      password: validate(password, passwordRules),
      confirm: validate(confirm, [...passwordRules, confirmation(() => password)]),
    };
    setErrors(found);
    if (found.password || found.confirm) return;
    const form = { password, password_confirmation: confirm, otp: code, email };
    // Goes back to the first page of the stack, not just one step, as the reset is finished.
    void run(() => graph.auth.updateForgottenPassword(form), () => navigator.popUntilFirst());
  };

  // Repeats the first step's request for the same address. The dialog is not awaited, so the link
  // is usable again while the message is still open.
  const resend = async () => {
    setResending(true);
    try {
      await graph.auth.forgotPassword(email);
      // The request can outlast the page; a dialog about it should not open over whatever page
      // came next.
      if (mounted()) void context.dialogs.alert('', translateText(context, 'The code was sent again'), translateText(context, 'Ok'));
    } catch (error) {
      if (mounted()) handleException(context, error);
    } finally {
      // In `finally`, so a failed request gives the link back too.
      if (mounted()) setResending(false);
    }
  };

  // The boxes merely draw the slots and are hidden from screen readers; the input of OTPInput
  // carries the label. The single eye in the first password field uncovers both.
  return (
    <AuthPage
      first="OTP"
      second="Verification"
      onSubmit={submit}
      footer={<AuthButton label="Update Password" running={running} disabled={!complete} />}
    >
      <TextWidget className="auth-page__text" text="Please enter the verification code sent to your email address" />
      <TextWidget className="auth-page__text" text="The code was sent to :email" params={{ email }} />
      <OTPInput
        maxLength={CODE_LENGTH}
        value={code}
        // An Arabic keyboard types ٠-٩ (or ۰-۹): taken, and held as the Latin digits the service checks.
        onChange={(value) => setCode(latinDigits(value))}
        pattern={ANY_DIGITS_PATTERN}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={translateText(context, 'Verification code')}
        containerClassName="otp-boxes"
        render={({ slots }) => (
          <>
            {slots.map((slot, i) => (
              <div key={i} className={'otp-box' + (slot.isActive ? ' otp-box--active' : '')} aria-hidden="true">
                {slot.char}
              </div>
            ))}
          </>
        )}
      />
      <div className="auth-page__end">
        <button type="button" className="auth-link" disabled={resending} onClick={() => void resend()}>
          <TextWidget inline text="Resend code" />
        </button>
      </div>
      {complete && (
        <div className="auth-page__form">
          <AuthField
            label="PASSWORD"
            type={obscure ? 'password' : 'text'}
            autoComplete="new-password"
            value={password}
            onValue={setPassword}
            error={errors.password}
            trailing={<PasswordEye obscure={obscure} onToggle={() => setObscure(!obscure)} />}
          />
          <AuthField
            label="CONFIRM PASSWORD"
            type={obscure ? 'password' : 'text'}
            autoComplete="new-password"
            value={confirm}
            onValue={setConfirm}
            error={errors.confirm}
          />
        </div>
      )}
    </AuthPage>
  );
}
