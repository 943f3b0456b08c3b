/*
 * Shared building blocks of the wallet sheets: the frame with its heading, a field label and an
 * amount input. They hold no state of their own; the text typed into the amount field lives in the
 * TextInput passed in, and the field redraws when that changes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { TextInput } from '../../../core/text_input';
import { AssetIcon } from '../../../components/shared/asset_icon';
import { ArrowBackBt } from '../../../components/shared/buttons';
import { AuthLabelTag } from '../../../components/shared/labels';
import { normalizeDigits } from '../../../../utils/string';
import './wallet.css';

/** A wallet sheet: a share of the screen's height, a back arrow and a heading. */
export function WalletSheet({
  title,
  height,
  children,
}: {
  title: string;
  /**
   * A fraction of the screen, not pixels: 0.7 gives 70 % of the visible height.
   */
  height: number;
  children: ReactNode;
}) {
  return (
    <div className="wallet-sheet" style={{ height: `calc(100dvh * ${height})` }}>
      <div className="wallet-sheet-head">
        <ArrowBackBt />
        <h2>{title}</h2>
      </div>
      {children}
    </div>
  );
}

/**
 * With htmlFor the text becomes a real label, so tapping it focuses the input with that id.
 * Without it there is no link to a field.
 */
export const FieldLabel = ({ text, htmlFor }: { text: string; htmlFor?: string }) =>
  htmlFor === undefined ? (
    <AuthLabelTag text={text} />
  ) : (
    <label htmlFor={htmlFor}>
      <AuthLabelTag text={text} />
    </label>
  );

/** One-line amount field with the money icon in front; digits keyboard. */
export const AmountField = observer(function AmountField({
  id,
  input,
  hint,
  maxLength,
  onChange,
}: {
  id: string;
  input: TextInput;
  hint?: string;
  maxLength?: number;
  onChange?: (text: string) => void;
}) {
  return (
    <div className="wallet-field">
      <AssetIcon src="assets/vectors/coin.png" size={22} color="var(--primary)" />
      <input
        id={id}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        placeholder={hint}
        maxLength={maxLength}
        value={input.text}
        onChange={(e) => {
          // A keyboard in another script types the same amount.
          const text = normalizeDigits(e.target.value);
          // A given onChange replaces the default store. The caller then has to put the text into
          // input itself, or the field keeps showing the old value.
          if (onChange) onChange(text);
          else input.setText(text);
        }}
      />
    </div>
  );
});
