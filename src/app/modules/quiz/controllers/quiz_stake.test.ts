/*
 * Checks the stake flow from both ends: the start request with its replies, and the sheet that
 * validates an amount, checks the wallet balance and opens the loader. submitStake keeps the
 * choice it accepted and startChosen later sends it, so the two are tested together. Routes,
 * pop-ups and recorded requests show how far a tap got. A held reply keeps a start under way while
 * further taps and a back step come in.
 */
import { describe, expect, it } from 'vitest';
import type { Scripted } from '../../../../testing/scripted_service';
import { JsonNumber, type JsonValue } from '../../../service/error/decoding';
import { balanceOf } from './quiz_wallet';
import { potentialWinnings, STAKE_LEFT_BEHIND } from './quiz_stake';
import { heldReplies, json, quizKit, startBody } from './quiz_test_kit';

const kit = quizKit();

describe('the attempt start', () => {
  it('posts the stake as typed and accepts 201 like 200', async () => {
    kit.service.replies['/api/quiz/start'] = json(201, startBody());
    const { stake } = kit.controller();
    // The arguments are category, stage, amount, sub-category, whereas submitStake takes the stage
    // first.
    await stake.getQuestions(2, 1, '500.00', 21);
    // Compares the raw text, so an amount turned into the number 500 would fail, as would a
    // changed key order.
    expect(kit.service.requests[0]?.body.toString()).toBe(
      '{"stake_amount":"500.00","stage_id":1,"category_id":2,"sub_category_id":21}',
    );
    expect([stake.hasError, stake.isStarting]).toEqual([false, false]);
    expect(stake.quizQuestions.data?.quizQuestions).toHaveLength(3);
  });

  // The columns are the reply and the errorMessage it must leave. The status is quoted for the 422
  // that is not JSON and the 500 whose message is not text, but not for the 403 with readable JSON
  // and no message. A 200 can fail too, with separate texts for an empty body, no data, no
  // questions and data that does not decode.
  it.each<[string, Scripted, string]>([
    [
      '422 with a message',
      json(422, { message: 'The minimum stake is 100 NGN.' }),
      'The minimum stake is 100 NGN.',
    ],
    ['422 that is not JSON', { status: 422, body: '<html>no</html>' }, 'Failed to load quiz (Status: 422)'],
    ['403 without a message', json(403, { status: 'fail' }), 'Failed to load quiz'],
    ['401 with a message', json(401, { message: 'Unauthenticated.' }), 'Unauthenticated.'],
    ['500 whose message is no text', json(500, { message: 42 }), 'Failed to load quiz (Status: 500)'],
    ['200 with an empty body', { status: 200, body: '' }, 'Empty quiz response'],
    ['200 without data', json(200, { message: 'ok' }), 'No quiz data received'],
    [
      '200 without questions',
      json(200, { data: { id: 77, quizQuestions: [] } }),
      'No quiz questions available',
    ],
    [
      '200 that does not decode',
      json(200, { data: { id: 77, stake_amount: '500' } }),
      'Error processing quiz data',
    ],
    ['a transport failure', 'drop', 'Network error: Failed to load quiz'],
  ])('%s fails the start with its reason', async (_label, reply, message) => {
    kit.service.replies['/api/quiz/start'] = reply;
    const { stake } = kit.controller();
    await stake.getQuestions(1, 1, '500', 11);
    expect([stake.hasError, stake.errorMessage, stake.isStarting]).toEqual([true, message, false]);
    // Only an expired answer or trial result leaves for the login screen.
    expect(kit.names()).toEqual(['Start']);
  });

  it('a reply that does not decode keeps the attempt held, and a later start clears the failure', async () => {
    kit.service.replies['/api/quiz/start'] = [
      json(201, startBody()),
      json(200, { data: { stake_amount: '1' } }),
      json(201, startBody()),
    ];
    const { stake } = kit.controller();
    await stake.getQuestions(1, 1, '500', 11);
    await stake.getQuestions(1, 1, '500', 11);
    // Id 77 comes from the first reply; the second has no id and does not replace it, though it
    // does set the error.
    expect([stake.quizQuestions.data?.id, stake.hasError]).toEqual([77, true]);
    await stake.getQuestions(1, 1, '500', 11);
    expect([stake.hasError, stake.errorMessage]).toEqual([false, '']);
  });
});

describe('"Start Quiz " on the stake sheet', () => {
  // An empty field counts as below the minimum, not as a wrong number. 150.5 and 1e3 are above 100
  // in value but are refused for their form, while 500.00 is accepted in the next table.
  it.each<[string, string]>([
    ['', 'sorry you cannot subscribe with funds below 100 NGN'],
    ['abc', 'Please input a valid number above 100 NGN'],
    ['150.5', 'Please input a valid number above 100 NGN'],
    ['1e3', 'Please input a valid number above 100 NGN'],
    ['99', 'sorry you cannot subscribe with funds below 100 NGN'],
  ])('%j is refused with its message', async (text, message) => {
    const { stake } = kit.controller();
    stake.setStake(text);
    await stake.submitStake(1, 2, 21);
    expect(kit.feedback.generalErrors).toEqual([message]);
    // No loader has opened, and nothing is kept for a later startChosen.
    expect([kit.names(), stake.chosen]).toEqual([['Start'], undefined]);
  });

  // Both balances equal the stake, so an exact match is enough; 100 is itself accepted while 99 is
  // refused above.
  it.each<[string, number]>([
    ['100', 100],
    ['500.00', 500],
  ])('%j with a balance of %i opens the loader, which starts on that stake', async (text, balance) => {
    kit.walletOf(balance);
    kit.service.replies['/api/quiz/start'] = json(201, startBody());
    const c = kit.controller();
    c.stake.setStake(text);
    await c.stake.submitStake(1, 2, 21);
    expect(kit.names()).toEqual(['Start', 'QuizLoaderScreen']);
    // What the sheet chose reaches the service, not what the field says since.
    c.stake.setStake('900');
    await c.stake.startChosen();
    expect(kit.bodies()).toEqual([{ stake_amount: text, stage_id: 1, category_id: 2, sub_category_id: 21 }]);
  });

  it('a loader with no stake chosen sends nothing and says why', async () => {
    const { stake } = kit.controller();
    // No submitStake came before, so there is no chosen stake and the start ends in the error
    // state without a request.
    await stake.startChosen();
    expect([stake.hasError, stake.errorMessage, kit.service.requests]).toEqual([
      true,
      'No quiz data received',
      [],
    ]);
  });

  it('too little money offers "Fund Wallet", which funds the amount typed', async () => {
    // One short of the 5000 typed below.
    const wallet = kit.walletOf(4999);
    const { stake } = kit.controller();
    stake.setStake('5000');
    await stake.submitStake(1, 2, 21);
    expect(kit.feedback.errorPopUps.map((p) => [p.message, p.button])).toEqual([
      ['Insufficient Funds, Please Fund your wallet to continue', 'Fund Wallet'],
    ]);
    const fundWallet = kit.feedback.errorPopUps[0]?.action ?? (() => undefined);
    // Tapped three times at once: one funding, and the pop-up (not the funding's overlay) closes.
    fundWallet();
    fundWallet();
    fundWallet();
    expect(wallet.funded).toEqual(['5000']);
    expect(kit.names()).toEqual(['Start', 'loading_overlay']);
  });

  it('waits for a balance not known yet under the overlay, then checks it', async () => {
    // The balance is unknown at first and 200 after the reload; 200 is below 750, so the funding
    // pop-up follows.
    const wallet = kit.walletOf(undefined, 200);
    const { stake } = kit.controller();
    stake.setStake('750');
    await stake.submitStake(1, 2, 21);
    expect(kit.feedback.overlays).toEqual([['Start']]);
    expect(wallet.reloads).toBe(1);
    expect(kit.feedback.errorPopUps.map((p) => p.button)).toEqual(['Fund Wallet']);
    expect(kit.names()).toEqual(['Start', 'error_message_popup']);
  });

  it("three taps at once open one loader, and none opens while a left loader's start answers", async () => {
    const held = heldReplies('/api/quiz/start');
    kit.service.replies['/api/quiz/start'] = json(201, startBody());
    const { stake } = kit.controller({}, held.client);
    stake.setStake('500');
    // All three calls begin before the first can finish, as taps in one moment would.
    await Promise.all([
      stake.submitStake(1, 2, 21),
      stake.submitStake(1, 2, 21),
      stake.submitStake(1, 2, 21),
    ]);
    expect(kit.names()).toEqual(['Start', 'QuizLoaderScreen']);
    // The loader starts the attempt, and is left before the start answers.
    const starting = stake.startChosen();
    // Settles while the first reply is still held, so it found a start under way and sent nothing.
    await stake.startChosen();
    kit.nav.back();
    await stake.submitStake(1, 2, 21);
    // The loader is gone but its start is unanswered, so the sheet must not open another yet.
    expect(kit.names()).toEqual(['Start']);
    held.release();
    await starting;
    expect(kit.paths()).toEqual(['/api/quiz/start']);
    await stake.submitStake(1, 2, 21);
    expect(kit.names()).toEqual(['Start', 'QuizLoaderScreen']);
  });

  it('a start whose loader was left says the stake was taken and reloads the wallet', () => {
    const { stake } = kit.controller();
    stake.startLeftBehind();
    expect(kit.feedback.generalErrors).toEqual([STAKE_LEFT_BEHIND]);
    expect(kit.wallet.reloads).toBe(1);
  });

  // Undefined means not known, which is kept apart from a balance of 0: submitStake reloads the
  // wallet for an unknown balance before it decides.
  it.each<[string, JsonValue | undefined, number | undefined]>([
    ['the number 1500', new JsonNumber('1500'), 1500],
    ['the text 1500.00', '1500.00', 1500],
    ['absent (not loaded yet)', undefined, undefined],
    ['null', null, undefined],
    ['a text that is no number', 'n/a', undefined],
  ])('a wallet balance of %s reads as %s', (_label, raw, expected) => {
    expect(balanceOf(raw)).toBe(expected);
  });

  it('potential winnings follow the amount', () => {
    // 20 percent of 750 is 150, and the stake itself is included: 750 + 150 = 900.
    expect(potentialWinnings('750', '20.00')).toBe(900);
    expect(potentialWinnings('', '20')).toBe(0);
    expect(potentialWinnings('abc', '20')).toBe(0);
    // An unreadable percentage adds nothing to the stake, whereas an unreadable amount counts as
    // 0.
    expect(potentialWinnings('1000', 'n/a')).toBe(1000);
  });
});
