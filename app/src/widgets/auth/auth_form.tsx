// The pieces the sign-in forms share: the two-line heading, a labelled field with its error, the eye
// control, the main button with its spinner, and the running road of a form's request.
import { useId, useState, type FormEvent, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import { useBuildContext } from '../../shell/app_context';
import { handleException } from '../../helpers/globals';
import { translateCount, translateText } from '../../helpers/translations';
import { useMounted } from '../../helpers/use_mounted';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import { LeadingTypes } from '../../enums/leading_types';
import { AppScaffold } from '../components/app_scaffold';
import { CustomAppBar } from '../components/custom_app_bar';
import { CircularProgressIndicator } from '../components/progress_indicator';
import { TextWidget } from '../components/text_widget';
import { PASSWORD_MIN } from './auth_form_logic';
import './auth_form.css';

/**
 * The frame of a sign-in form: app bar with the back control, the heading, the scrolling form and,
 * below it, what follows the form (`after`) or a button kept under the scrolling area (`footer`).
 */
export function AuthPage({
  first,
  second,
  onSubmit,
  children,
  after,
  footer,
}: {
  first: string;
  second: string;
  onSubmit: (event: FormEvent) => void;
  children: ReactNode;
  after?: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <AppScaffold safeArea>
      <form className="auth-page" noValidate onSubmit={onSubmit}>
        <CustomAppBar leading={LeadingTypes.back} />
        <div className="auth-page__scroll">
          <AuthHeading first={first} second={second} />
          <div className="auth-page__form">{children}</div>
          {after}
        </div>
        {footer !== undefined && <div className="auth-page__footer">{footer}</div>}
      </form>
    </AppScaffold>
  );
}

export function AuthHeading({ first, second }: { first: string; second: string }) {
  return (
    <h1 className="auth-heading">
      <TextWidget inline text={first} />
      <span className="auth-heading__second">
        <TextWidget inline text={second} />
        <span className="auth-heading__dot" aria-hidden="true" />
      </span>
    </h1>
  );
}

export interface AuthFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> {
  /** The field's label, a translation key. */
  label: string;
  value: string;
  onValue: (value: string) => void;
  /** The failing rule's message, a translation key; its ":count" is the password minimum. */
  error?: string;
  trailing?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
}

export function AuthField({ label, value, onValue, error, trailing, inputRef, ...input }: AuthFieldProps) {
  const context = useBuildContext();
  useValue(context.graph.theme, themeLook);
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className="auth-field">
      <label className="auth-field__label" htmlFor={id}>
        {translateText(context, label).toUpperCase()}
      </label>
      <div className="auth-field__row">
        <input
          {...input}
          id={id}
          ref={inputRef}
          className="auth-field__input"
          value={value}
          aria-invalid={error !== undefined}
          aria-describedby={error !== undefined ? errorId : undefined}
          onChange={(e) => onValue(e.target.value)}
        />
        {trailing}
      </div>
      {error !== undefined && (
        <p id={errorId} className="auth-field__error" role="alert">
          {translateCount(context, error, PASSWORD_MIN)}
        </p>
      )}
    </div>
  );
}

/** Shows or hides the password text: an open eye while it is hidden, a struck one while it shows. */
export function PasswordEye({ obscure, onToggle }: { obscure: boolean; onToggle: () => void }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="auth-field__eye"
      aria-label={translateText(context, 'Show password')}
      aria-pressed={!obscure}
      onClick={onToggle}
    >
      {obscure ? <Eye size={20} aria-hidden="true" /> : <EyeOff size={20} aria-hidden="true" />}
    </button>
  );
}

export function AuthButton({ label, running, disabled = false }: { label: string; running: boolean; disabled?: boolean }) {
  const context = useBuildContext();
  return (
    <button type="submit" className="auth-button t-button" disabled={running || disabled} aria-busy={running}>
      {running ? (
        <span className="auth-button__spinner" role="progressbar" aria-label={translateText(context, label)}>
          <CircularProgressIndicator size={25} />
        </span>
      ) : (
        <TextWidget inline text={label} />
      )}
    </button>
  );
}

/**
 * The running flag of a form and the road of its request: the keyboard goes away, the action runs,
 * success navigates while the screen is still shown, a failure opens the "Error" dialog.
 */
export function useAuthAction(): { running: boolean; run: (action: () => Promise<void>, onSuccess: () => void) => Promise<void> } {
  const context = useBuildContext();
  const mounted = useMounted();
  const [running, setRunning] = useState(false);
  const run = async (action: () => Promise<void>, onSuccess: () => void) => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setRunning(true);
    try {
      await action();
      if (mounted()) onSuccess();
    } catch (error) {
      if (mounted()) handleException(context, error);
    } finally {
      if (mounted()) setRunning(false);
    }
  };
  return { running, run };
}

/** The keyboard's "next" action: Enter moves to the given field instead of sending the form. */
export function nextOnEnter(next: () => HTMLInputElement | null) {
  return (event: React.KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    next()?.focus();
  };
}
