// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../core/registry';
import { Requests } from '../../../service/REST/requests';
import { WalletController } from '../controllers/wallet_controller';
import { HomeWalletDetails, WalletDetails } from './wallet_details';

// Unmounting comes first, so no mounted card is still reading the controller when the registry
// that holds it is reset.
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('balance cards', () => {
  it('share one masking: either eye reveals both cards, the other hides them again', () => {
    registry.put(
      WalletController,
      () =>
        new WalletController({
          // The home card asks for the wallet when first shown; offline here, it sends nothing.
          requests: new Requests({ network: { isNetworkAvailable: () => Promise.resolve(false) } }),
          feedback: {
            // Every callback does nothing; `hideLoading` alone returns a promise, so a caller that
            // awaits it carries on at once.
            showLoading: () => undefined,
            hideLoading: () => Promise.resolve(),
            showErrorDialog: () => undefined,
            showToast: () => undefined,
            showErrorToast: () => undefined,
            successToastMessage: () => undefined,
            showSnackBar: () => undefined,
            errorMessagePopUp: () => undefined,
            generalSuccessMessagePopUp: () => undefined,
            generalErrorMessagePopUp: () => undefined,
            linkAccountPopUp: () => undefined,
          },
        }),
      { permanent: true },
    );
    render(
      <>
        <WalletDetails balance={29715} />
        <HomeWalletDetails balance={29715} />
      </>,
    );
    // Queries the page afresh on each call, giving the figures in document order: the tab card's,
    // then the home card's.
    const figures = () => screen.getAllByTestId('wallet-balance').map((el) => el.textContent);
    expect(figures()).toEqual(['₦*****', '₦*****']);
    // The tab card is rendered first, so the home card's eye is the second match and the first is
    // skipped.
    const [, homeEye] = screen.getAllByRole('button', { name: 'Show balances' });
    if (homeEye === undefined) throw new Error('no eye on the home card');
    fireEvent.click(homeEye);
    expect(figures()).toEqual(['₦29,715.00', '₦29,715.00']);
    // The one press renamed both eyes, so the tab card's is now the first match under the new
    // name; pressing the eye that was not used before proves the state is shared.
    const [tabEye] = screen.getAllByRole('button', { name: 'Hide balances' });
    if (tabEye === undefined) throw new Error('no eye on the tab card');
    fireEvent.click(tabEye);
    expect(figures()).toEqual(['₦*****', '₦*****']);
    // `getByRole` throws on more than one match, so these lines also prove that only the home card
    // brings the two tiles.
    expect(screen.getByRole('button', { name: 'Top Up' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeTruthy();
  });
});
