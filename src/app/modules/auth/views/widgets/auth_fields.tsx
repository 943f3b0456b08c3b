import { observer } from 'mobx-react-lite';
import { useId, useState, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import type { TextInput } from '../../../../core/text_input';
import { du } from '../../../../core/units';
import { EyeIcon, EyeOffIcon, PadlockIcon } from './auth_icons';
import './auth.css';

/** When a field runs its own check: on losing focus, while typing, or never (the button decides). */
export type CheckWhen = 'unfocus' | 'typing' | 'never';

export interface LoginPostTextFeildProps {
  /** Accessible name: the text of the label shown above the field. */
  label: string;
  hint: string;
  input: TextInput;
  capitalisation?: 'none' | 'words' | 'sentences';
  keyboard?: 'email' | 'text' | 'name';
  checkWhen?: CheckWhen;
  validator?: (text: string) => string | undefined;
  prefixIcon: ReactNode;
  suffix?: ReactNode;
  obscure?: boolean;
  autoComplete?: string;
  /** Enter (Next, Done or Go on a phone keyboard): move on, or in the last field run the screen's button. */
  onSubmitted?: () => void;
  /** The label of the phone keyboard's Enter key: "next" unless the field submits the form. */
  enterKeyHint?: 'next' | 'go' | 'done';
  inputRef?: Ref<HTMLInputElement>;
}

/** The filled field of the account screens; the placeholder stays inside and never floats. */
export const LoginPostTextFeild = observer(function LoginPostTextFeild({
  label,
  hint,
  input,
  capitalisation = 'none',
  keyboard = 'text',
  checkWhen = 'never',
  validator,
  prefixIcon,
  suffix,
  obscure = false,
  autoComplete,
  onSubmitted,
  enterKeyHint = onSubmitted === undefined ? 'done' : 'next',
  inputRef,
}: LoginPostTextFeildProps) {
  const id = useId();
  const [blurredMessage, setBlurredMessage] = useState<string | undefined>(undefined);
  const [typed, setTyped] = useState(false);
  let message: string | undefined;
  if (checkWhen === 'unfocus') message = blurredMessage;
  else if (checkWhen === 'typing' && typed) message = validator?.(input.text);
  const inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] = keyboard === 'email' ? 'email' : 'text';
  return (
    <div className="auth-field-wrap">
      <div className={`auth-field${message === undefined ? '' : ' has-error'}`}>
        <span className="auth-field-icon">{prefixIcon}</span>
        <input
          id={id}
          ref={inputRef}
          aria-label={label}
          aria-invalid={message !== undefined}
          aria-describedby={message === undefined ? undefined : `${id}-error`}
          type={obscure ? 'password' : keyboard === 'email' ? 'email' : 'text'}
          inputMode={inputMode}
          autoCapitalize={capitalisation === 'none' ? 'off' : capitalisation}
          autoCorrect="off"
          spellCheck={false}
          autoComplete={autoComplete}
          enterKeyHint={enterKeyHint}
          placeholder={hint}
          value={input.text}
          onChange={(e) => {
            input.setText(e.target.value);
            setTyped(true);
          }}
          onBlur={() => {
            if (checkWhen === 'unfocus') setBlurredMessage(validator?.(input.text));
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            if (onSubmitted) onSubmitted();
            else e.currentTarget.blur();
          }}
          style={{ fontSize: du(15) }}
        />
        {suffix}
      </div>
      {message !== undefined && (
        <span id={`${id}-error`} role="alert" className="auth-field-error">
          {message}
        </span>
      )}
    </div>
  );
});

export interface PasswordFieldProps {
  label: string;
  input: TextInput;
  obscured: boolean;
  onToggleObscure: () => void;
  checkWhen?: CheckWhen;
  validator?: (text: string) => string | undefined;
  autoComplete?: string;
  onSubmitted?: () => void;
  enterKeyHint?: 'next' | 'go' | 'done';
  inputRef?: Ref<HTMLInputElement>;
}

/** Padlock in front, an eye at the end; the eye masks or reveals every password field at once. */
export const PasswordField = observer(function PasswordField({
  label,
  input,
  obscured,
  onToggleObscure,
  checkWhen,
  validator,
  autoComplete,
  onSubmitted,
  enterKeyHint,
  inputRef,
}: PasswordFieldProps) {
  return (
    <LoginPostTextFeild
      label={label}
      hint="*********"
      input={input}
      checkWhen={checkWhen}
      validator={validator}
      prefixIcon={<PadlockIcon />}
      obscure={obscured}
      autoComplete={autoComplete}
      onSubmitted={onSubmitted}
      enterKeyHint={enterKeyHint}
      inputRef={inputRef}
      suffix={
        <button
          type="button"
          className="auth-eye hit-44"
          aria-label={obscured ? 'Show password' : 'Hide password'}
          aria-pressed={!obscured}
          onClick={onToggleObscure}
        >
          {obscured ? <EyeOffIcon /> : <EyeIcon />}
        </button>
      }
    />
  );
});
