/*
 * Checks that calls made before the feedback code has loaded are held and then replayed in order.
 * A mocked feedback module writes each call into one shared list, which is compared before and
 * after the load.
 */
import { describe, expect, it, vi } from 'vitest';

const shown: string[] = [];
vi.mock('./feedback', () => ({
  appFeedback: {
    showLoading: () => shown.push('loading'),
    hideLoading: () => {
      shown.push('hide');
      return Promise.resolve();
    },
    showErrorDialog: (title: string, message: string) => shown.push(`dialog ${title}: ${message}`),
    showErrorToast: (message: string) => shown.push(`toast ${message}`),
    generalErrorMessagePopUp: (message: string) => shown.push(`pop-up ${message}`),
  },
}));

/**
 * Imported after the mock is declared, so its own later import of the feedback module resolves to
 * the recorder.
 */
const { feedbackOnDemand } = await import('./feedback_on_demand');

describe('feedback on demand', () => {
  it('reaches the surfaces once their code is in, in the order of the calls', async () => {
    feedbackOnDemand.showLoading();
    const hidden = feedbackOnDemand.hideLoading();
    feedbackOnDemand.showErrorDialog('Oh, no...', 'Wrong password');
    feedbackOnDemand.showErrorToast('No network!');
    // Nothing is shown in the call itself: the code is fetched first.
    expect(shown).toEqual([]);
    await hidden;
    feedbackOnDemand.generalErrorMessagePopUp('Please accept the terms');
    // This call returns no promise to await, so the list is polled until the last entry arrives.
    await vi.waitFor(() => {
      expect(shown).toEqual([
        'loading',
        'hide',
        'dialog Oh, no...: Wrong password',
        'toast No network!',
        'pop-up Please accept the terms',
      ]);
    });
  });
});
