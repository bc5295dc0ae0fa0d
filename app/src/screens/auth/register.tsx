// Registration with name, e-mail and a confirmed password; the new account is signed in at once.
import { useRef, useState, type FormEvent } from 'react';
import { useBuildContext } from '../../shell/app_context';
import { AuthButton, AuthField, AuthPage, nextOnEnter, PasswordEye, useAuthAction } from '../../widgets/auth/auth_form';
import { confirmation, passwordRules, required, validate } from '../../widgets/auth/auth_form_logic';
import { SocialButtons } from '../../widgets/auth/social_buttons';
import '../../widgets/auth/auth_form.css';

/**
 * One key per field, undefined when the field passed. The submit below looks at all the values, so
 * a new key also needs a field that shows its message, or the form would stop without saying why.
 */
interface Errors {
  name?: string;
  email?: string;
  password?: string;
  confirm?: string;
}

/**
 * Login replaces itself with this page, so the single pop after success leads to the page
 * underneath, not back to the login form.
 */
export function Register() {
  const context = useBuildContext();
  const { navigator, graph } = context;
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Shared by both password fields; the eye in the first one switches the two together.
  const [obscure, setObscure] = useState(true);
  const [errors, setErrors] = useState<Errors>({});
  // The three refs form the Enter chain: name, e-mail, password, confirmation. The name field
  // needs none because nothing moves the focus to it, and the last field has no key handler, which
  // leaves Enter to the form.
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  const { running, run } = useAuthAction();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // All four are checked in one go. With a valid password and a different confirmation,
    // `password` is undefined and the message stands under `confirm` alone.
    const found: Errors = {
      name: validate(name, [required]),
      email: validate(email, [required]),
      password: validate(password, passwordRules),
      confirm: validate(confirm, [...passwordRules, confirmation(() => password)]),
    };
    // Stored even when nothing is wrong, which wipes the messages of the previous try.
    setErrors(found);
    if (Object.values(found).some((e) => e !== undefined)) return;
    // The confirmation travels with the password under the name `password_confirmation`, as in the
    // password reset.
    const form = { name, email, password, password_confirmation: confirm };
    void run(() => graph.auth.register(form), () => navigator.pop());
  };

  return (
    <AuthPage first="Hello" second="There" onSubmit={submit} after={<SocialButtons />}>
      <AuthField
        label="FULL NAME"
        autoComplete="name"
        enterKeyHint="next"
        value={name}
        onValue={setName}
        error={errors.name}
        onKeyDown={nextOnEnter(() => emailRef.current)}
      />
      <AuthField
        label="EMAIL ADDRESS"
        type="email"
        autoComplete="email"
        enterKeyHint="next"
        inputRef={emailRef}
        value={email}
        onValue={setEmail}
        error={errors.email}
        onKeyDown={nextOnEnter(() => passwordRef.current)}
      />
      <AuthField
        label="PASSWORD"
        type={obscure ? 'password' : 'text'}
        autoComplete="new-password"
        enterKeyHint="next"
        inputRef={passwordRef}
        value={password}
        onValue={setPassword}
        error={errors.password}
        onKeyDown={nextOnEnter(() => confirmRef.current)}
        trailing={<PasswordEye obscure={obscure} onToggle={() => setObscure(!obscure)} />}
      />
      <AuthField
        label="CONFIRM PASSWORD"
        type={obscure ? 'password' : 'text'}
        autoComplete="new-password"
        enterKeyHint="done"
        inputRef={confirmRef}
        value={confirm}
        onValue={setConfirm}
        error={errors.confirm}
      />
      <AuthButton label="REGISTER" running={running} />
    </AuthPage>
  );
}
