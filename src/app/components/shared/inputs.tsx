/*
 * Provides the form fields and a tappable box. Each field is controlled by a TextInput owned by
 * the caller: typing calls setText, and the observer wrapper redraws the field when the text
 * changes, whether by typing or from elsewhere. Reading input.text during render is what
 * subscribes the component, so the observer wrapper cannot be dropped. Only TextFieldWidget shows
 * errors, and only EDInput reacts to Enter, reporting its text and then moving the focus on.
 */
import { observer } from 'mobx-react-lite';
import {
  useId,
  useState,
  type CSSProperties,
  type HTMLInputTypeAttribute,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { TextInput } from '../../core/text_input';
import { du } from '../../core/units';
import { UI_FONT } from '../../../config/theme/my_fonts';
import { AssetIcon } from './asset_icon';
import './components.css';

const WHITE_70 = 'rgba(255, 255, 255, 0.7)';

interface TextFieldWidgetProps {
  input: TextInput;
  label?: string;
  hint?: string;
  /** An error from outside (a refused request); shown in place of the validator's. */
  error?: string;
  /** Checked while typing, once the user has typed. */
  validator?: (value: string) => string | undefined;
  type?: HTMLInputTypeAttribute;
}

/** Outlined text field of the profile editor. */
export const TextFieldWidget = observer(function TextFieldWidget({
  input,
  label,
  hint,
  error,
  validator,
  type = 'text',
}: TextFieldWidgetProps) {
  // Ties the label to the input and the input to its error text; generated per instance, so
  // several fields on a page do not clash.
  const id = useId();
  const [touched, setTouched] = useState(false);
  // An outside error wins, touched or not. Only a missing error falls through to the validator, so
  // an empty string would still mark the field as wrong; pass undefined to clear it. The validator
  // runs again on each render, so its message follows the current text.
  const message = error ?? (touched ? validator?.(input.text) : undefined);
  return (
    <div className="text-field-widget" style={{ fontFamily: UI_FONT, width: '100%' }}>
      <label
        htmlFor={id}
        className={`field field-outlined${message === undefined ? '' : ' has-error'}`}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: du(2),
          minHeight: du(56),
          justifyContent: 'center',
          padding: `${du(8)} ${du(14)}`,
          borderRadius: du(6),
          color: WHITE_70,
          fontSize: du(15),
        }}
      >
        {label !== undefined && <span style={{ fontSize: du(12), color: WHITE_70 }}>{label}</span>}
        <input
          id={id}
          type={type}
          value={input.text}
          placeholder={hint}
          autoCapitalize="sentences"
          aria-invalid={message !== undefined}
          aria-describedby={message === undefined ? undefined : `${id}-error`}
          onChange={(e) => {
            input.setText(e.target.value);
            // Set only by the user's own edits: text put in through the TextInput from elsewhere
            // does not start validation.
            setTouched(true);
          }}
        />
      </label>
      {message !== undefined && (
        <span
          id={`${id}-error`}
          role="alert"
          style={{ display: 'block', color: 'var(--red-accent)', fontSize: du(14), marginTop: du(6) }}
        >
          {message}
        </span>
      )}
    </div>
  );
});

interface TextFieldWithIconProps {
  input: TextInput;
  /** Accessible name; the field shows only its placeholder. */
  label?: string;
}

/** Filled number field with a coin in front (bank account number). */
export const TextFieldWithIcon = observer(function TextFieldWithIcon({
  input,
  label = 'Account number',
}: TextFieldWithIconProps) {
  // The value stays a string, so leading zeros survive. inputMode only suggests a numeric keyboard
  // and does not filter characters, while maxLength stops typing at 10; checking for digits is up
  // to whoever reads the input.
  return (
    <label
      className="field field-icon"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: du(10),
        height: du(56),
        padding: `0 ${du(14)}`,
        borderRadius: du(10),
        background: '#0F1926',
        color: 'var(--card)',
        fontFamily: UI_FONT,
        fontSize: du(16),
      }}
    >
      <AssetIcon src="assets/vectors/coin.png" size={22} color="var(--primary)" />
      <input
        type="text"
        inputMode="numeric"
        autoComplete="off"
        maxLength={10}
        placeholder="000 0000 000"
        aria-label={label}
        value={input.text}
        onChange={(e) => {
          input.setText(e.target.value);
        }}
      />
    </label>
  );
});

/**
 * The tabindex clause also takes in elements such as a tappable EDContainer, so Enter can land on
 * a box or a button as well as on a text field.
 */
const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Enter moves on to the next focusable field in document order.
function focusNext(from: HTMLElement): void {
  const all = [...document.querySelectorAll<HTMLElement>(FOCUSABLE)];
  // With three matches and the last one focused, this reads all[3], which is undefined, and the
  // field is blurred instead. The element passed in has to match FOCUSABLE: otherwise indexOf
  // gives -1 and the first match in the document is taken.
  const next = all[all.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

interface EDInputProps {
  input: TextInput;
  onSubmitted?: (value: string) => void;
  /** Accessible name; the field shows only its placeholder. */
  label?: string;
}

/** KYC number field. */
export const EDInput = observer(function EDInput({ input, onSubmitted, label = 'ID number' }: EDInputProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key !== 'Enter') return;
    // Keeps Enter from submitting a form that surrounds the field.
    e.preventDefault();
    // Runs before the focus moves, so the handler still finds this field focused. The text is
    // current because onChange has stored each edit.
    onSubmitted?.(input.text);
    focusNext(e.currentTarget);
  };
  return (
    <label
      className="field field-ed"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: du(60),
        padding: `0 ${du(16)}`,
        borderRadius: du(10),
        background: 'color-mix(in srgb, var(--primary) 10%, transparent)',
        color: 'var(--card)',
        fontFamily: UI_FONT,
        fontSize: du(15),
      }}
    >
      <input
        type="text"
        enterKeyHint="next"
        placeholder="type number (eg NIN)"
        aria-label={label}
        value={input.text}
        onChange={(e) => {
          input.setText(e.target.value);
        }}
        onKeyDown={onKeyDown}
      />
    </label>
  );
});

interface EDContainerProps {
  /** Design units; absent = as wide as the content allows. */
  width?: number;
  height?: number;
  radius?: number;
  color?: string;
  /** CSS border, e.g. "1px solid #31CD63". */
  border?: string;
  padding?: number;
  children?: ReactNode;
  onTap?: () => void;
  /** Accessible name when tappable and the content has no text. */
  label?: string;
}

/** A box, tappable when given an action, without hover or splash colour. */
export function EDContainer({
  width,
  height,
  radius = 0,
  color,
  border,
  padding,
  children,
  onTap,
  label,
}: EDContainerProps) {
  // An undefined entry leaves that property unset, so the content or the stylesheet decides. Zero
  // is a real value here: a padding of 0 is written out, while an absent padding is not.
  const style: CSSProperties = {
    width: width === undefined ? undefined : du(width),
    height: height === undefined ? undefined : du(height),
    borderRadius: du(radius),
    background: color,
    border,
    padding: padding === undefined ? undefined : du(padding),
    cursor: onTap ? 'pointer' : undefined,
  };
  // Without an action the box gets no role, tab stop or label, so keyboard and screen-reader users
  // are not offered a button that does nothing.
  if (!onTap)
    return (
      <div className="ed-container" style={style}>
        {children}
      </div>
    );
  // A div has no button behaviour of its own, so the role, the tab stop and the key handling are
  // all added by hand; removing one breaks keyboard or screen-reader use.
  return (
    <div
      className="ed-container"
      role="button"
      tabIndex={0}
      aria-label={label}
      style={style}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Stops the page from scrolling when Space is pressed.
          e.preventDefault();
          onTap();
        }
      }}
    >
      {children}
    </div>
  );
}
