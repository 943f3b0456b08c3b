// The contract between the sandbox and the client, for every reply family, over a running sandbox
// with its seeded accounts:
// - the strict shape: every key holds exactly the JSON type its record reads (an integer written
//   with a fraction, a number where a text is read, a missing required key would make the whole
//   reply undecodable for the client);
// - the client's own decoders from src/: the reply decodes, and the record gives back what the reply
//   holds under every key it reads. A family whose whole-body decoder the client does not export yet
//   names it with pending(), and the records that exist already read their parts of the reply; when
//   the decoder lands, the last test here asks for it to replace pending() in its rows.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { emailVerificationSuccessFromJson } from '../src/app/modules/auth/model/email_verification_success.ts';
import { loginResponseFromJson } from '../src/app/modules/auth/model/login_response.ts';
import { registerResponseFromJson } from '../src/app/modules/auth/model/register_response.ts';
import { quizRankingFromJson } from '../src/app/modules/board/model/quiz_ranking.ts';
import {
  addBannerFromJson,
  historyAdsFromJson,
  homeAdsFromJson,
  quizAdsFromJson,
  supportAdsFromJson,
} from '../src/app/modules/home/model/banner_models.ts';
import { allChatUsersFromJson } from '../src/app/modules/chat/model/all_chat_users.ts';
import { dmChatListFromJson } from '../src/app/modules/chat/model/dm_chat_list.ts';
import { myProfileModelFromJson } from '../src/app/service/error/my_profile_model.ts';
import { completedTestAttemptFromJson } from '../src/app/modules/quiz/model/completed_attempt.ts';
import { quizAttemptHistoryFromJson } from '../src/app/modules/quiz/model/quiz_attempt_history.ts';
import { quizAttemptsFromJson } from '../src/app/modules/quiz/model/quiz_attempt_model.ts';
import { stageCategoryFromJson } from '../src/app/modules/quiz/model/quiz_category_model.ts';
import { quizQuestionsFromJson } from '../src/app/modules/quiz/model/quiz_model.ts';
import { quizResponseeFromJson } from '../src/app/modules/quiz/model/quiz_response.ts';
import { unlockedLevelsRespFromJson } from '../src/app/modules/quiz/model/unlocked_levels_resp.ts';
import { quizRulesResponseFromJson } from '../src/app/modules/settings/help/model/quiz_rules_response.ts';
import {
  addAccountErrorFromJson,
  errorResponseFromJson,
  notFoundErrorFromJson,
  walletWithdrawalErrorFromJson,
} from '../src/app/service/error/error_response.ts';
import { Links } from '../src/app/service/error/links_model.ts';
import { bankCodesFromJson } from '../src/app/modules/wallet/model/bank_codes.ts';
import { fundWalletRespFromJson } from '../src/app/modules/wallet/model/fund_wallet_resp.ts';
import { initializeAnswerFromJson } from '../src/app/modules/wallet/model/paystack_model.ts';
import { walletTransactionsFromJson } from '../src/app/modules/wallet/model/transaction_model.ts';
import { walletResponseFromJson } from '../src/app/modules/wallet/model/wallet_model.ts';
import { AllUsersData, MyProfileData, RankUser, Receiver, User as ClientUser } from '../src/app/service/error/user_model.ts';
import { LeaderboardWallet, Wallet as ClientWallet } from '../src/app/service/error/wallet_model.ts';
import { exportedDecoders, part, readingProblems, whole, type Reading } from './client_readings.ts';
import { NEW_EMAIL, PRO_EMAIL } from './seed.ts';
import { settingsFromEnv } from './settings.ts';
import {
  AddAccountError,
  AddBanner,
  AllChatUsers,
  BankCodes,
  Coded,
  CommunityMessages,
  CompletedTestAttempt,
  DirectMessages,
  DmChatList,
  EmailVerificationSuccess,
  ErrorResponse,
  FundWalletResp,
  LoginResponse,
  MyProfileModel,
  NotFoundError,
  PaystackInitialized,
  PaystackRefusal,
  QuizAttemptHistory,
  QuizAttempts,
  QuizQuestions,
  QuizRanking,
  QuizResponsee,
  QuizRulesResponse,
  RegisterResponse,
  RoomDoc,
  SingleBanner,
  StageCategory,
  UnlockedLevelsResp,
  WalletResponse,
  WalletTransactions,
  WalletWithdrawalError,
} from './reply_shapes.ts';
import { bodyMismatches, date, decimal, int, list, nullable, object, oneOf, optional, text, type Shape } from './shape_kit.ts';
import { field, startKit, type Kit, type Reply } from './test_kit.ts';

/**
 * A call gets a started kit and does its own logins and preparation; only the reply it returns is
 * checked, so a failed earlier step shows up as a wrong status or shape of the last one.
 */
type Call = (kit: Kit) => Promise<Reply>;
/** A reply: how to get it, its status, its strict shape, and how the client reads it ([] where it reads nothing). */
type Row = [label: string, call: Call, status: number, shape: Shape, client: Reading[]];

/**
 * Filled while the describe bodies run, which is before any test starts. The last describe reads
 * it inside its tests and so sees the rows of every table, wherever that table stands.
 */
const everyRow: Row[] = [];
/**
 * Returns the rows unchanged, so a list can be registered and handed to it.each at once. Rows
 * built without it would still run, but their decoders would count as unused in the last describe.
 */
const table = (rows: Row[]): Row[] => {
  everyRow.push(...rows);
  return rows;
};

/**
 * Starts a kit for each reply, so that a row which registers, stakes or withdraws does not prepare
 * the ground for another. Rows can therefore be added or moved without regard to order.
 */
async function expectReply(call: Call, status: number, shape: Shape, client: Reading[]): Promise<void> {
  const kit = await startKit();
  const r = await call(kit);
  // The status comes first, with the body as the message: a refusal where success was expected
  // then shows its own text instead of a long list of shape mismatches.
  expect(r.status, r.text).toBe(status);
  expect(bodyMismatches(r.text, shape)).toEqual([]);
  // With an empty list of readings this still parses the body, but compares nothing, so such a row
  // rests on its status and strict shape.
  expect(readingProblems(r.text, client)).toEqual([]);
}

/**
 * it.each spreads a row over the parameters, so their order must follow the Row tuple. The label
 * serves only as the test's title.
 */
const checkRow = async (_label: string, call: Call, status: number, shape: Shape, client: Reading[]): Promise<void> => {
  await expectReply(call, status, shape, client);
};

/**
 * Builds the call without running it: the login happens on the row's own kit when the test runs.
 * It fits rows with a single request; a row that needs the same token for several requests logs in
 * by itself.
 */
const as = (email: string, method: string, path: string, body?: unknown): Call => async (kit) =>
  kit.call(method, path, { token: await kit.login(email), body });

/**
 * Uint8Array.from copies the bytes out of the Buffer into an array with its own ArrayBuffer, the
 * type that form takes for a file.
 */
const PNG = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64'));

/**
 * Builds a multipart body for the profile and KYC rows, which send it as raw instead of as a JSON
 * body. Fields and files share one set of keys, and set replaces, so a file named like a field
 * would take its place.
 */
const form = (fields: Record<string, string>, files: Record<string, Uint8Array<ArrayBuffer>> = {}): FormData => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.set(k, v);
  // The part is named after its key (avatar becomes avatar.png) but declared as plain bytes, so
  // the declared type does not say that it is an image.
  for (const [k, v] of Object.entries(files)) f.set(k, new Blob([v], { type: 'application/octet-stream' }), `${k}.png`);
  return f;
};

/**
 * Reads the code from the sandbox's outbox rather than from a reply. It must run after the request
 * that sends the mail. The last mail to the address counts, so a code sent again replaces the
 * earlier one; with no mail the result is an empty text, not an error.
 */
const lastCode = (kit: Kit, email: string): string => {
  const mails = kit.sb.world.state.outbox.filter((m) => m.to === email);
  return mails[mails.length - 1]?.code ?? '';
};

/**
 * Sends the same password that the login row for this address uses later. Calling it twice on one
 * kit gives the refusal for an address that is registered but not verified.
 */
const register = (kit: Kit, email: string): Promise<Reply> =>
  kit.call('POST', '/api/register', { body: { email, password: 'Password123', name: 'Zainab Lawal', referral_code: '' } });

describe('the strict reader itself', () => {
  // A small fixture per fault the client's decoders refuse.
  const cases: [string, string, Shape, boolean][] = [
    ['an integer', '{"t":30}', object({ t: int }), true],
    ['an integer written with a fraction', '{"t":30.0}', object({ t: int }), false],
    ['digits in a text where an integer is read', '{"t":"30"}', object({ t: int }), false],
    ['a decimal money text', '{"m":"1500.00"}', object({ m: decimal }), true],
    ['money as a number where a decimal text is read', '{"m":1500}', object({ m: decimal }), false],
    ['a number where a text is read', '{"s":200}', object({ s: text }), false],
    ['a date with a space, a fraction and no zone', '{"d":"2025-05-01 09:00:00.123456"}', object({ d: date }), true],
    ['a date that is not ISO-8601', '{"d":"01/05/2025"}', object({ d: date }), false],
    ['a required key holding null', '{"a":null}', object({ a: text }), false],
    ['a nullable key holding null', '{"a":null}', object({ a: nullable(text) }), true],
    ['an optional key left out', '{}', object({ a: optional(int) }), true],
    ['a listed key left out', '{}', object({ a: nullable(int) }), false],
    ['an option label outside A to D', '{"l":"E"}', object({ l: oneOf('A', 'B', 'C', 'D') }), false],
    ['a list element of the wrong type', '{"xs":[1,"2"]}', object({ xs: list(int) }), false],
    ['a list shorter than required', '{"xs":[]}', object({ xs: list(int, 1) }), false],
  ];
  it.each(cases)('%s: accepted %s', (_label, body, shape, ok) => {
    // Only whether there are mismatches is compared, not their wording. The rejected cases matter
    // as much as the accepted ones: a shape reader that let everything through would make every
    // row below pass.
    expect(bodyMismatches(body, shape).length === 0).toBe(ok);
  });
});

describe('the client reading itself', () => {
  // A small fixture per fault that only running the client's records shows.
  const links = '"first":"http://x/?page=1","last":"http://x/?page=3","prev":null';
  // These bodies go through readingProblems without a sandbox. The empty "data" list yields no
  // values and no problem, while a body without "data" reports $.data as missing. In the last case
  // 10:00 at +01:00 and 09:00 UTC are one moment, so a timestamp written back in the other form
  // still matches.
  const cases: [string, string, Reading[], boolean][] = [
    ['a page read by its records', `{"data":[],"links":{${links},"next":"http://x/?page=2"}}`, [part('links', Links), part('data[]', ClientUser)], true],
    ['a key the record spells differently', `{"links":{${links},"next_page":"http://x/?page=2"}}`, [part('links', Links)], false],
    ['a value the record drops', `{"links":{${links},"next":7}}`, [part('links', Links)], false],
    ['a part the reply lacks', '{"links":null}', [part('data[]', ClientUser)], false],
    ['an integer written with a fraction', '{"data":[{"id":3.0}]}', [part('data[]', ClientUser)], false],
    ['a status kept as its text form', '{"status":422,"message":"No.","errors":[],"timestamp":"2025-05-01T09:00:00.000Z"}', [whole(errorResponseFromJson)], true],
    ['a date in another ISO form of the same moment', '{"status":"404","message":"No.","errors":[],"timestamp":"2025-05-01T10:00:00+01:00"}', [whole(notFoundErrorFromJson)], true],
  ];
  it.each(cases)('%s: accepted %s', (_label, body, client, ok) => {
    // A decoder that throws also counts as a refusal here, because readingProblems turns the error
    // into a problem line instead of passing it on.
    expect(readingProblems(body, client).length === 0).toBe(ok);
  });
});

describe('account replies', () => {
  const error = [whole(errorResponseFromJson)];
  // Login failures have a decoder of their own, for the 403 of an unverified address as well as
  // for the 404 of a wrong password; the other account refusals use the general one.
  const loginError = [whole(notFoundErrorFromJson)];
  // Rows that need a code first cause a mail and then read it with lastCode on the same kit:
  // verification after registering, the password reset after a resend. The row with mismatched
  // passwords asks for no code, since it expects a refusal anyway.
  const rows = table([
    ['registration', (kit) => register(kit, 'zainab@orvanta.test'), 200, RegisterResponse, [whole(registerResponseFromJson)]],
    ['registration of an unverified address', async (kit) => { await register(kit, 'zainab@orvanta.test'); return register(kit, 'zainab@orvanta.test'); }, 403, ErrorResponse, error],
    ['registration with a short password', (kit) => kit.call('POST', '/api/register', { body: { email: 'z@orvanta.test', password: 'x', name: 'Zainab', referral_code: '' } }), 422, ErrorResponse, error],
    ['login', (kit) => kit.call('POST', '/api/login', { body: { email: PRO_EMAIL, password: 'Password123' } }), 200, LoginResponse, [whole(loginResponseFromJson)]],
    ['login with a wrong password', (kit) => kit.call('POST', '/api/login', { body: { email: PRO_EMAIL, password: 'nope' } }), 404, NotFoundError, loginError],
    ['login of an unverified address', async (kit) => { await register(kit, 'zainab@orvanta.test'); return kit.call('POST', '/api/login', { body: { email: 'zainab@orvanta.test', password: 'Password123' } }); }, 403, NotFoundError, loginError],
    ['e-mail verification', async (kit) => { await register(kit, 'zainab@orvanta.test'); return kit.call('POST', '/api/verify/email', { body: { email: 'zainab@orvanta.test', otp: lastCode(kit, 'zainab@orvanta.test') } }); }, 200, EmailVerificationSuccess, [whole(emailVerificationSuccessFromJson)]],
    ['e-mail verification with a wrong code', async (kit) => { await register(kit, 'zainab@orvanta.test'); return kit.call('POST', '/api/verify/email', { body: { email: 'zainab@orvanta.test', otp: 'x' } }); }, 422, ErrorResponse, error],
    // The client shows a failed resend's whole body and reads nothing from a successful one.
    ['code resend', (kit) => kit.call('POST', '/api/resend/otp', { body: { email: PRO_EMAIL } }), 200, Coded, []],
    ['password reset', async (kit) => { await kit.call('POST', '/api/resend/otp', { body: { email: PRO_EMAIL } }); return kit.call('POST', '/api/reset/password', { body: { email: PRO_EMAIL, password: 'Password456', password_confirmation: 'Password456', otp: lastCode(kit, PRO_EMAIL) } }); }, 201, Coded, []],
    ['password reset with a mismatched confirmation', (kit) => kit.call('POST', '/api/reset/password', { body: { email: PRO_EMAIL, password: 'Password456', password_confirmation: 'Password789', otp: '000000' } }), 422, ErrorResponse, error],
  ]);
  // Each row becomes a test of its own, so one broken reply does not hide the state of the others.
  it.each(rows)('%s', checkRow);

  it.each([
    ['90', 90],
    ['90.5', 90],
    ['', 86400],
  ])('hands out a token life of SANDBOX_TOKEN_TTL=%j as the integer %i', async (ttl, seconds) => {
    // Only this one variable is passed, so the token life is the sole setting under test. 90.5
    // must come out as 90: the strict shape refuses a number written with a fraction where an
    // integer is read. The empty text gives 86400, not 0.
    const kit = await startKit({ settings: settingsFromEnv({ SANDBOX_TOKEN_TTL: ttl }) });
    const r = await kit.call('POST', '/api/login', { body: { email: PRO_EMAIL, password: 'Password123' } });
    expect(bodyMismatches(r.text, LoginResponse)).toEqual([]);
    // Checks the decoded value as well as the shape, since a wrong life such as 0 would still be a
    // well-formed integer.
    expect(loginResponseFromJson(r.text).expiresIn).toBe(seconds);
  });
});

/**
 * Shared by the rows that start a staked round. The stake is sent as a text and the ids as
 * numbers; a test that needs another stage spreads this object and overrides stage_id.
 */
const startBody = { stake_amount: '500', stage_id: 1, category_id: 1, sub_category_id: 11 };
/**
 * Several records read the same "data" object, each with its own keys, so each is run over it. The
 * wallet inside is read once more by its own record, and a problem line names the record that
 * departs.
 */
const profile = [whole(myProfileModelFromJson), part('data', ClientUser), part('data', MyProfileData), part('data.wallet', ClientWallet)];

/**
 * Opens a trial round and keeps only what the next requests need: the attempt's id and the
 * question ids in the order of the reply. The token comes from the caller, because the answer or
 * completion must be sent as the same account.
 */
async function trialStart(kit: Kit, token: string): Promise<{ id: number; questions: number[] }> {
  const t = await kit.call('GET', '/api/quiz-test/start', { token });
  // field gives an untyped value, so the cast and Number only satisfy the types. A reply without
  // questions fails here with a TypeError, before the row's own request is sent.
  const questions = (field(t.json, 'data.questions') as unknown[]).map((q) => Number(field(q, 'id')));
  return { id: Number(field(t.json, 'data.attempt.id')), questions };
}

describe('quiz replies', () => {
  const catalogue = [whole(stageCategoryFromJson)];
  const progress = [whole(unlockedLevelsRespFromJson)];
  // The links and each entry's user are read by their records besides the whole decoder. On a page
  // without entries the "data[].user" reading finds nothing to decode and passes.
  const history = [whole(quizAttemptHistoryFromJson), part('links', Links), part('data[].user', ClientUser)];
  const rows = table([
    ['catalogue after the trial', as(PRO_EMAIL, 'GET', '/api/stage/2'), 200, StageCategory, catalogue],
    ['catalogue before the trial', as(NEW_EMAIL, 'GET', '/api/stage/1'), 200, StageCategory, catalogue],
    ['stage progress with passes', as(PRO_EMAIL, 'GET', '/api/stage/user-progress'), 200, UnlockedLevelsResp, progress],
    ['stage progress of a new player', as(NEW_EMAIL, 'GET', '/api/stage/user-progress'), 200, UnlockedLevelsResp, progress],
    ['staked start', as(PRO_EMAIL, 'POST', '/api/quiz/start', startBody), 201, QuizQuestions, [whole(quizQuestionsFromJson), part('data.user', ClientUser)]],
    // The loader reads only the "message" of a refusal.
    ['staked start refused', as(NEW_EMAIL, 'POST', '/api/quiz/start', startBody), 403, ErrorResponse, []],
    ['answer verdict', async (kit) => {
      // One login serves both requests, so the answer is sent by the account that owns the
      // attempt. The as helper makes one request only and could not carry the ids over.
      const token = await kit.login(PRO_EMAIL);
      const s = await kit.call('POST', '/api/quiz/start', { token, body: startBody });
      // An entry has two ids: its own, sent back as quiz_question_id, and that of the question
      // inside it, which is used to look up an option. Swapping them would answer with an option
      // of another question or name another entry.
      const q = field(s.json, 'data.quizQuestions.0');
      const option = kit.option(Number(field(q, 'question.id')), false);
      return kit.call('POST', '/api/quiz/submit-answer', { token, body: { option_id: option, quiz_question_id: field(q, 'id'), response_time_ms: 10, quiz_attempt_id: field(s.json, 'data.id') } });
    }, 200, QuizResponsee, [whole(quizResponseeFromJson)]],
    ['history, a full first page', as(PRO_EMAIL, 'GET', '/api/quiz/attempts?page=1'), 200, QuizAttemptHistory, history],
    ['history, the last page', as(PRO_EMAIL, 'GET', '/api/quiz/attempts?page=2'), 200, QuizAttemptHistory, history],
    ['history, past the last page', as(PRO_EMAIL, 'GET', '/api/quiz/attempts?page=9'), 200, QuizAttemptHistory, history],
    ['history of a new player', as(NEW_EMAIL, 'GET', '/api/quiz/attempts?page=1'), 200, QuizAttemptHistory, history],
    ['history holding a running attempt', async (kit) => {
      const token = await kit.login(PRO_EMAIL);
      // The round is started and left unanswered, so the history is read while an attempt is still
      // open. Its entry has to satisfy the same strict shape as those of finished rounds.
      await kit.call('POST', '/api/quiz/start', { token, body: startBody });
      return kit.call('GET', '/api/quiz/attempts?page=1', { token });
    }, 200, QuizAttemptHistory, history],
    ['trial start', as(NEW_EMAIL, 'GET', '/api/quiz-test/start'), 200, QuizAttempts, [whole(quizAttemptsFromJson)]],
    ['trial answer', async (kit) => {
      const token = await kit.login(NEW_EMAIL);
      const t = await trialStart(kit, token);
      // The fallback is there because indexing a list may give undefined. With an empty list the
      // row goes on with question 0.
      const q = t.questions[0] ?? 0;
      // The trial names its fields differently from the staked round: attempt_id and question_id
      // here, quiz_attempt_id and quiz_question_id there. The question's own id serves both for
      // the option and for the answer.
      return kit.call('POST', '/api/quiz-test/submit-answer', { token, body: { attempt_id: t.id, question_id: q, option_id: kit.option(q, true) } });
    }, 200, Coded, []],
    ['trial completion', async (kit) => {
      const token = await kit.login(NEW_EMAIL);
      const t = await trialStart(kit, token);
      // No answer is sent before this, so the row covers the completion of a trial with every
      // question left open.
      return kit.call('GET', `/api/quiz-test/complete/${t.id}`, { token });
    }, 200, CompletedTestAttempt, [whole(completedTestAttemptFromJson)]],
  ]);
  it.each(rows)('%s', checkRow);

  it('puts every question of a round under the start reply and none of the answers', async () => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    // The later key wins in the spread, so the stake and categories stay as in startBody and only
    // the stage becomes 2.
    const r = await kit.call('POST', '/api/quiz/start', { token, body: { ...startBody, stage_id: 2 } });
    expect(bodyMismatches(r.text, QuizQuestions)).toEqual([]);
    // Index 6 is the seventh question, so this fails if the reply holds fewer than seven as well
    // as if the time differs.
    expect(field(r.json, 'data.quizQuestions.6.allocated_time_seconds')).toBe(20);
    // Searches the raw text rather than one path, so the key is found at any depth, also where the
    // shape would not look.
    expect(r.text).not.toContain('is_correct');
  });
});

describe('wallet replies', () => {
  const wallet = [whole(walletResponseFromJson)];
  // The page's links are also read by the shared Links record, so a key spelled differently there
  // is reported under that record's name. Pages past the last one go through the same two
  // readings.
  const page = [whole(walletTransactionsFromJson), part('links', Links)];
  const rows = table([
    ['wallet with a linked bank', as(PRO_EMAIL, 'GET', '/api/me/wallet'), 200, WalletResponse, wallet],
    ['empty wallet without a bank', as(NEW_EMAIL, 'GET', '/api/me/wallet'), 200, WalletResponse, wallet],
    ['transactions, a full first page', as(PRO_EMAIL, 'GET', '/api/me/wallet/transactions'), 200, WalletTransactions, page],
    ['transactions, last page', as(PRO_EMAIL, 'GET', '/api/me/wallet/transactions?page=3'), 200, WalletTransactions, page],
    ['transactions, past the last page', as(PRO_EMAIL, 'GET', '/api/me/wallet/transactions?page=9'), 200, WalletTransactions, page],
    ['transactions of an empty wallet', as(NEW_EMAIL, 'GET', '/api/me/wallet/transactions'), 200, WalletTransactions, page],
    ['fund request', as(NEW_EMAIL, 'POST', '/api/me/wallet/fund-request', { amount: 600 }), 201, FundWalletResp, [whole(fundWalletRespFromJson), part('data.user', ClientUser)]],
    ['fund request below the minimum', as(NEW_EMAIL, 'POST', '/api/me/wallet/fund-request', { amount: 99 }), 422, ErrorResponse, [whole(errorResponseFromJson)]],
    ['bank list', as(NEW_EMAIL, 'GET', '/api/bank/codes'), 200, BankCodes, [whole(bankCodesFromJson)]],
    ['bank link', as(NEW_EMAIL, 'POST', '/api/me/wallet/bank/link', { payout_account_number: '0123456789', payout_bank_code: '044' }), 201, Coded, []],
    ['bank link refused', as(NEW_EMAIL, 'POST', '/api/me/wallet/bank/link', { payout_account_number: '1', payout_bank_code: '044' }), 422, AddAccountError, [whole(addAccountErrorFromJson)]],
    ['bank link without a session', (kit) => kit.call('POST', '/api/me/wallet/bank/link', { body: {} }), 401, AddAccountError, [whole(addAccountErrorFromJson)]],
    ['withdrawal', as(PRO_EMAIL, 'POST', '/api/me/wallet/widthrawal-request', { amount: 1000 }), 201, Coded, []],
    ['withdrawal without KYC', as(NEW_EMAIL, 'POST', '/api/me/wallet/widthrawal-request', { amount: 1000 }), 403, WalletWithdrawalError, [whole(walletWithdrawalErrorFromJson)]],
    ['withdrawal without a session', (kit) => kit.call('POST', '/api/me/wallet/widthrawal-request', { body: { amount: 1000 } }), 401, WalletWithdrawalError, [whole(walletWithdrawalErrorFromJson)]],
  ]);
  it.each(rows)('%s', checkRow);

  // Makes the funding request first, because the checkout needs its reference and the key it hands
  // out. The request asks for 500 and the checkout counts in hundredths, so 50000 agrees with it
  // (500 × 100) and 500 does not. A key passed in takes the place of the one from the reply.
  const initialize = (amountKobo: number, key?: string): Call => async (kit) => {
    const fund = await kit.call('POST', '/api/me/wallet/fund-request', { token: await kit.login(NEW_EMAIL), body: { amount: 500 } });
    return kit.call('POST', '/payments/transaction/initialize', {
      headers: { authorization: `Bearer ${key ?? String(field(fund.json, 'paystack_secret_key'))}` },
      body: { reference: field(fund.json, 'reference_no'), amount: amountKobo, email: NEW_EMAIL, metadata: { cancel_action: 'cancel' } },
    });
  };
  const answer = [whole(initializeAnswerFromJson)];
  // A second table in this describe; it is registered like the first, so its decoder counts as
  // used too.
  const checkoutRows = table([
    ['checkout initialized', initialize(50000), 200, PaystackInitialized, answer],
    // A refusal carries no "data"; the checkout reads only its "status" and "message".
    ['checkout with another amount', initialize(500), 400, PaystackRefusal, []],
    ['checkout with the public key', initialize(50000, 'pk_test_orvanta_sandbox_merchant'), 401, PaystackRefusal, []],
  ]);
  it.each(checkoutRows)('%s', checkRow);

  // Follows one payment through both replies that show a balance. The rows above check each form
  // by itself; only a paid checkout shows that the wallet and the dashboard move together.
  it('keeps the three balances in step after a paid checkout', async () => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const fund = await kit.call('POST', '/api/me/wallet/fund-request', { token, body: { amount: 1250 } });
    const key = String(field(fund.json, 'paystack_secret_key'));
    // 1250 asked for above is 125000 here, in hundredths. The reference and the e-mail address are
    // taken from the funding reply, not written out again, so they belong to the same request.
    const init = await kit.call('POST', '/payments/transaction/initialize', {
      headers: { authorization: `Bearer ${key}` },
      body: { reference: field(fund.json, 'reference_no'), amount: 125000, email: field(fund.json, 'data.user.email') },
    });
    // The access code exists only after the initialization, which fixes the order of these steps.
    // The answer is not examined; the balances below show whether the payment counted.
    await kit.call('POST', `/payments/checkout/${String(field(init.json, 'data.access_code'))}/pay`);
    const wallet = await kit.call('GET', '/api/me/wallet', { token });
    expect(bodyMismatches(wallet.text, WalletResponse)).toEqual([]);
    // The wallet reply writes the amount as a text with two decimals, while the dashboard below
    // gives the same sum as the number 1250. Each expectation keeps the form of its own reply.
    expect(field(wallet.json, 'data.funded_balance')).toBe('1250.00');
    const me = await kit.call('GET', '/api/me', { token });
    expect(bodyMismatches(me.text, MyProfileModel)).toEqual([]);
    // This test calls the sandbox directly instead of through a row, so it has to run the client's
    // readings by itself.
    expect(readingProblems(me.text, profile)).toEqual([]);
    expect(field(me.json, 'data.wallet.balance')).toBe(1250);
  });
});

describe('home, profile and leaderboard replies', () => {
  // The key is both the last part of the path and the start of the label, and each slot has a
  // decoder of its own. A slot added here gets its row from the spread below.
  const banners: Record<string, Reading> = { ads: whole(homeAdsFromJson), support: whole(supportAdsFromJson), quiz: whole(quizAdsFromJson), history: whole(historyAdsFromJson) };
  const rows = table([
    ['dashboard of the experienced account', as(PRO_EMAIL, 'GET', '/api/me'), 200, MyProfileModel, profile],
    ['dashboard of a new account', as(NEW_EMAIL, 'GET', '/api/me'), 200, MyProfileModel, profile],
    // The profile screen decodes the dashboard body whatever its status.
    ['dashboard without a session', (kit) => kit.call('GET', '/api/me'), 401, ErrorResponse, [whole(myProfileModelFromJson)]],
    ['slider banners', as(NEW_EMAIL, 'GET', '/api/banners/all'), 200, AddBanner, [whole(addBannerFromJson)]],
    ...Object.entries(banners).map(([slot, reading]): Row => [`${slot} banner`, as(NEW_EMAIL, 'GET', `/api/banners/${slot}`), 200, SingleBanner, [reading]]),
    ['profile update', async (kit) => kit.call('POST', '/api/me/profile', { token: await kit.login(NEW_EMAIL), raw: form({ bio: 'Maps.', name: 'Tunde B.' }, { avatar: PNG }) }), 200, MyProfileModel, profile],
    ['KYC submission', async (kit) => kit.call('POST', '/api/users/submit-kyc', { token: await kit.login(NEW_EMAIL), raw: form({ document_number: 'A1234567' }, { document_front: PNG, document_back: PNG }) }), 201, Coded, []],
    ['KYC submission refused', async (kit) => kit.call('POST', '/api/users/submit-kyc', { token: await kit.login(NEW_EMAIL), raw: form({ document_number: 'A1234567' }) }), 422, ErrorResponse, [whole(errorResponseFromJson)]],
    ['ranking', as(NEW_EMAIL, 'GET', '/api/quiz/ranking'), 200, QuizRanking, [whole(quizRankingFromJson), part('data[].user', RankUser), part('data[].user.wallet', LeaderboardWallet)]],
    ['rules', as(NEW_EMAIL, 'GET', '/api/rules/all'), 200, QuizRulesResponse, [whole(quizRulesResponseFromJson)]],
  ]);
  it.each(rows)('%s', checkRow);
});

describe('chat replies', () => {
  // Both parties of each conversation are read by the same record. The row for the new account
  // leaves these parts out and runs the whole decoder alone.
  const conversations = [whole(dmChatListFromJson), part('data[].sender', Receiver), part('data[].receiver', Receiver)];
  // The chat store's documents are read by the client's store adapter, which lands with the chat.
  const rows = table([
    ['user list', as(NEW_EMAIL, 'GET', '/api/users'), 200, AllChatUsers, [whole(allChatUsersFromJson), part('data[]', AllUsersData)]],
    ['conversation list', as(PRO_EMAIL, 'GET', '/api/private-chat/messages'), 200, DmChatList, conversations],
    ['conversation list of a new account', as(NEW_EMAIL, 'GET', '/api/private-chat/messages'), 200, DmChatList, [whole(dmChatListFromJson)]],
    ['community notification', as(PRO_EMAIL, 'POST', '/api/community/send-message', { message: null, type: 'image' }), 200, Coded, []],
    ['direct notification', as(PRO_EMAIL, 'POST', '/api/private-chat/send-message', { receiver_id: 3, type: 'text', message: 'Hi' }), 200, Coded, []],
    ['notification of an unknown kind', as(PRO_EMAIL, 'POST', '/api/community/send-message', { message: 'x', type: 'video' }), 422, ErrorResponse, []],
    ['community room document', as(NEW_EMAIL, 'GET', '/store/docs/chats/community'), 200, RoomDoc, []],
    ['direct room document', as(NEW_EMAIL, 'GET', '/store/docs/chats/dms'), 200, RoomDoc, []],
    ['community messages', as(NEW_EMAIL, 'POST', '/store/query', { collection: 'chats/community/messages', orderBy: 'createdAt', direction: 'desc' }), 200, CommunityMessages, []],
    ['direct messages of one conversation', as(PRO_EMAIL, 'POST', '/store/query', { collection: 'chats/dms/messages', where: { field: 'users', value: '13' }, whereIn: { field: 'authorId', values: ['1', '3'] }, orderBy: 'createdAt', direction: 'desc' }), 200, DirectMessages, []],
  ]);
  it.each(rows)('%s', checkRow);

  // Writes the messages straight into the store, because the text and the file must come in a
  // known order from known authors before the list is asked for.
  it('names a conversation whose latest message is a file by the file, and the other party by the author', async () => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    // One marker object serves all four time fields. It holds no time of its own, so the order of
    // the messages comes from the clock and not from this value.
    const stamp = { $serverTimestamp: true };
    // New account (2) and the first coach (3) write to each other; the coach's file is the latest.
    kit.sb.store.add('chats/dms/messages', { type: 'text', authorId: '2', text: 'Hello', createdAt: stamp, updatedAt: stamp, users: '23' }, null);
    // Moves the clock between the two writes, so the file is later than the text. At the same
    // moment, which of them is the latest would not be settled.
    kit.clock.advance(5);
    kit.sb.store.add('chats/dms/messages', { type: 'file', authorId: '3', name: 'plan.pdf', size: 10, uri: 'http://x/plan.pdf', createdAt: stamp, updatedAt: stamp, users: '23' }, null);
    const r = await kit.call('GET', '/api/private-chat/messages', { token });
    expect(bodyMismatches(r.text, DmChatList)).toEqual([]);
    // The list is read as account 2, so the conversation carries the id of the other party, 3, and
    // a message by author 3 is not sent_by_me. A file has no text, so its name stands as the last
    // message. Further keys in the entry are ignored by toMatchObject.
    expect(field(r.json, 'data.0')).toMatchObject({ id: 3, last_message: 'plan.pdf', type: 'file', sent_by_me: false });
    // Sender and receiver follow the author of the latest message, not the account that asks: the
    // reader is the receiver here. The store holds the author as the text '3', the reply as a
    // number.
    expect(field(r.json, 'data.0.sender.id')).toBe(3);
    expect(field(r.json, 'data.0.receiver.id')).toBe(2);
  });
});

describe('the client decoders in the contract', () => {
  // Resolved from this module's own location, so the scan does not depend on the folder the tests
  // are started from. It reads the sources as text, so a decoder is found even when nothing here
  // imports it.
  const decoders = exportedDecoders(fileURLToPath(new URL('../src', import.meta.url)));
  // Collects the names of one kind of reading over all registered rows. It is a function so that
  // it runs inside the tests, once every table is filled. A whole reading takes its name from the
  // decoder function itself, which is what lets it match the exported names.
  const named = (kind: Reading['kind']): Set<string> =>
    new Set(everyRow.flatMap(([, , , , client]) => client.filter((r) => r.kind === kind).map((r) => r.name)));

  // Compares the exports found in the sources with the rows, so a new decoder cannot be added to
  // the client without a reply being run through it. Uses in the fixture cases and in single tests
  // do not count, as they never pass through table.
  it('runs each whole-body decoder the client exports over the replies it reads', () => {
    // A pending name counts as used here, or a decoder that has just been exported would be
    // reported twice; the next test reports it with the right advice. Part readings are left out,
    // since records are not whole-body decoders.
    const used = new Set([...named('whole'), ...named('pending')]);
    const unused = [...decoders.keys()].filter((name) => !used.has(name));
    expect(unused, 'add whole(decoder) to the rows of the replies it reads').toEqual([]);
  });

  it('waits only for decoders the client does not export yet', () => {
    // Keeps the pending names that the scan did find and adds the file of each, so the failure
    // says where the decoder now is. With no pending row the list is empty and the test passes.
    const landed = [...named('pending')].filter((name) => decoders.has(name)).map((name) => `${name} (${decoders.get(name) ?? ''})`);
    expect(landed, 'replace pending(name) by whole(decoder) in its rows').toEqual([]);
  });
});
