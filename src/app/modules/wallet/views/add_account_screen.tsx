/*
 * Shows the sheet in which a payout account is entered: an account number, a bank picked from a
 * searchable menu, and a submit button. The entered values belong to the payout controller, while
 * the menu keeps its own state for being open, the search text, the items shown and the bank on
 * its button. Opening or typing starts a timer, the timer asks the controller for bank codes, and
 * the filtered answer becomes the items. Choosing a bank informs the controller and closes the
 * menu.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState } from 'react';
import type { Screen } from '../../../core/navigator';
import { PrimaryButton2 } from '../../../components/shared/buttons';
import { noMatchText } from '../../../components/shared/empty_widget';
import { TextFieldWithIcon } from '../../../components/shared/inputs';
import { useWallet } from '../bindings/use_wallet';
import type { WalletPayout } from '../controllers/wallet_payout';
import type { BankCodesData } from '../model/bank_codes';
import { FieldLabel, WalletSheet } from './sheet_parts';
import './wallet.css';

/** The menu asks again this long after typing stops. */
export const SEARCH_PAUSE_MS = 1000;

function Chevron({ open }: { open: boolean }) {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ transform: open ? 'rotate(180deg)' : undefined }}
    >
      <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The bank drop-down. Each time it needs its items (opening, and a pause in typing) it asks the
 * service for a fresh list and then offers the banks whose name contains the search text.
 */
export const BankMenu = observer(function BankMenu({ controller }: { controller: WalletPayout }) {
  const listId = useId();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [items, setItems] = useState<readonly BankCodesData[]>([]);
  // The text the shown items answer; typing goes on ahead of it until the next pause.
  const [itemsFor, setItemsFor] = useState<string | undefined>(undefined);
  // Worked out once, when the menu mounts, so a sheet opened again shows the earlier bank if the
  // controller still holds its code and the list containing it. Banks without a code are skipped.
  // Later changes to the controller's code do not reach this state; choose() has to set it.
  const [chosen, setChosen] = useState<BankCodesData | undefined>(() =>
    controller.bankCodes.find((b) => b.code !== undefined && b.code === controller.bankCodeController.text),
  );
  // Number of the latest request. It is a ref because changing it must not cause a render, and
  // because a refresh begun in an earlier render has to see the current value after its await.
  const asked = useRef(0);

  const refresh = async (text: string) => {
    // Requests can overlap, since a new pause may end while an older one is still waiting. If
    // request 1 finishes after request 2 has started, it compares 1 with 2 and drops its result,
    // so an old search text cannot replace the newer items.
    const ask = ++asked.current;
    await controller.getBankCodes();
    // Only the latest question's answer is shown.
    if (ask === asked.current) {
      setItems(controller.banksMatching(text));
      setItemsFor(text);
    }
  };

  useEffect(() => {
    if (!open) return;
    // The wait is 0 when there is neither search text nor any item, as on opening, and
    // SEARCH_PAUSE_MS otherwise. Typing "a" and then "ab" within a second cancels the first timer,
    // so only "ab" is asked for.
    const timer = setTimeout(
      () => {
        void refresh(search);
      },
      search === '' && items.length === 0 ? 0 : SEARCH_PAUSE_MS,
    );
    // Runs before the next effect, on closing and on unmount. It stops a timer that has not fired
    // yet; a request already under way continues, and the counter in refresh decides whether its
    // answer counts.
    return () => {
      clearTimeout(timer);
    };
    // The list is asked for on opening and after each pause in typing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, search]);

  const choose = (bank: BankCodesData) => {
    // The controller gets the bank for the submission, and the local state below gives the button
    // its label. Both must be set, as neither follows the other.
    controller.chooseBank(bank);
    setChosen(bank);
    setOpen(false);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 'calc(var(--u) * 8)' }}>
      <button
        type="button"
        className="bank-menu-button"
        aria-label="Select a Bank"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => {
          // These updates are applied in one render, so on opening the effect sees an empty search
          // and no items and asks without delay. Items left over from the previous opening, which
          // choose() does not clear, would otherwise cost the full pause.
          setOpen(!open);
          setSearch('');
          setItems([]);
          setItemsFor(undefined);
        }}
      >
        <span className={chosen === undefined ? 'bank-menu-placeholder' : undefined}>
          {chosen?.name ?? 'Select a Bank'}
        </span>
        <Chevron open={open} />
      </button>
      {open && (
        <div className="bank-menu">
          <input
            className="bank-menu-search"
            type="search"
            aria-label="Search banks"
            placeholder="Search banks..."
            value={search}
            onChange={(e) => {
              setSearch(e.target.value);
            }}
          />
          <ul className="bank-menu-list" id={listId} role="listbox" aria-label="Banks">
            {items.map((bank) => {
              const selected = chosen !== undefined && bank.code === chosen.code;
              return (
                <li
                  key={bank.code ?? bank.id ?? bank.name}
                  role="option"
                  tabIndex={0}
                  aria-selected={selected}
                  className="bank-menu-item"
                  onClick={() => {
                    choose(bank);
                  }}
                  onKeyDown={(e) => {
                    // A list item has no built-in keyboard activation, so Enter and Space are
                    // handled here to match a click. Without preventDefault, Space would also
                    // scroll the page.
                    if (e.key === 'Enter' || e.key === ' ') {
                      e.preventDefault();
                      choose(bank);
                    }
                  }}
                >
                  {bank.name ?? ''}
                </li>
              );
            })}
          </ul>
          {items.length === 0 && itemsFor !== undefined && itemsFor !== '' && (
            <p className="bank-menu-none" role="status">
              {noMatchText('bank', itemsFor)}
            </p>
          )}
        </div>
      )}
    </div>
  );
});

/** The add-account sheet: account number, bank, "Submit". */
export const AddAccountScreen = observer(function AddAccountScreen() {
  const controller = useWallet().payout;
  return (
    <WalletSheet title="Add Account Details" height={0.9}>
      <FieldLabel text="Account Number" />
      <TextFieldWithIcon input={controller.accountNumberController} label="Account Number" />
      <FieldLabel text="Bank" />
      <BankMenu controller={controller} />
      <div style={{ marginTop: 'calc(var(--u) * 20)' }}>
        <PrimaryButton2 label="Submit" onPressed={() => controller.submitAddAccount()} />
      </div>
    </WalletSheet>
  );
});

export const addAccountSheet = (): Screen => ({
  kind: 'sheet',
  name: 'AddAccountScreen',
  label: 'Add Account Details',
  build: () => <AddAccountScreen />,
});
