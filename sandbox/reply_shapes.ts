// The client's reply records, written as shapes for the tests: what each key must hold on the wire.
// Keys the sandbox always sends are listed as present; null only where a record takes it.
import { any, bool, date, decimal, either, int, jsonObjectText, lazy, list, nullable, object, oneOf, optional, text, type Shape } from './shape_kit.ts';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

// ---- shared records ------------------------------------------------------------------------------

const userKeys = {
  id: int,
  avatar: text,
  name: text,
  email: text,
  phone: nullable(text),
  bio: any,
  is_linked_bank: bool,
  status: oneOf('active'),
  referral_code: text,
  referred_by: any,
  created_at: date,
  updated_at: date,
  rank: int,
  total_points: int,
  total_quiz: int,
  total_streaks: int,
  total_earnings: int,
};
/**
 * Made from a separate key map so that the profile shape can spread the same keys and add its own.
 */
export const User = object(userKeys);

/**
 * The same four keys in two strengths: here anything goes, while payoutText asks for text or null.
 * The wallets nested in the profile and the ranking use the loose form, the wallet and funding
 * replies the strict one.
 */
const payoutAny = { payout_account_number: any, payout_account_name: any, payout_bank_name: any, payout_bank_code: any };
const payoutText = {
  payout_account_number: nullable(text),
  payout_account_name: nullable(text),
  payout_bank_name: nullable(text),
  payout_bank_code: nullable(text),
};

/**
 * The balance has to be a whole number, while the three purses it stands beside are decimals.
 */
export const ProfileWallet = object({
  id: int,
  balance: int,
  funded_balance: decimal,
  referral_balance: decimal,
  earned_balance: decimal,
  currency: text,
  ...payoutAny,
  created_at: date,
  updated_at: date,
});

export const MyProfileData = object({ ...userKeys, kyc_verified: bool, is_kyc_submitted: bool, wallet: ProfileWallet });

/**
 * next is null when no further page follows, and has to be text otherwise.
 */
export const Links = object({ first: text, last: text, prev: any, next: nullable(text) });

/**
 * The four error shapes are not interchangeable. The status is a number here and text in the next
 * two; errors is a list in the first two and plain text in AddAccountError; a refused withdrawal
 * has just one error key. A test has to pick the shape that belongs to its endpoint.
 */
export const ErrorResponse = object({ status: int, message: text, errors: list(any), timestamp: date });
export const NotFoundError = object({ status: text, message: text, errors: list(any), timestamp: date });
export const AddAccountError = object({ status: text, message: text, errors: text, timestamp: date });
export const WalletWithdrawalError = object({ error: text });

/** Success envelope whose "status" is the outcome code. */
const coded = (keys: Record<string, Shape>): Shape => object({ status: int, ...keys });

// ---- accounts ------------------------------------------------------------------------------------

export const RegisterResponse = object({
  status: int,
  message: text,
  data: object({ name: text, email: text, referral_code: text, updated_at: date, created_at: date, id: int }),
});
/**
 * Has no envelope: the token fields stand at the top level, without status or message.
 */
export const LoginResponse = object({ access_token: text, token_type: text, expires_in: int });
export const EmailVerificationSuccess = object({ status: int, message: text });
export const Coded = coded({ message: text });

// ---- quiz ----------------------------------------------------------------------------------------

const StageKeys = {
  id: int,
  name: text,
  level: int,
  reward_percentage: decimal,
  questions_per_round: int,
  base_time_seconds: int,
};
/**
 * The key map stays separate because StageCategory spreads it next to a categories list.
 */
export const Stage = object(StageKeys);

/**
 * lazy puts off reading Category until the shape is used. Naming it directly would read the
 * constant while it is still being initialised and throw. The Shape annotation is needed as well,
 * since a type cannot be inferred from an initialiser that refers to itself.
 */
const Category: Shape = object({
  id: int,
  name: text,
  description: text,
  image_url: text,
  sub_categories: list(lazy(() => Category)),
});

/**
 * Here status is a word such as "success" and not a number, so the coded envelope cannot be used.
 */
export const StageCategory = object({
  status: text,
  message: text,
  data: object({ test_attempt: bool, stage: object({ ...StageKeys, categories: list(Category, 1) }) }),
  timestamp: date,
});

/**
 * first_unlocked_at has to accept null, because the route sends null for a stage that is still
 * locked.
 */
export const UnlockedLevelsResp = coded({
  data: list(
    object({
      id: int,
      is_unlocked: bool,
      successful_attempts: int,
      total_attempts: int,
      first_unlocked_at: nullable(date),
      is_completed: bool,
      stage: Stage,
    }),
    1,
  ),
});

/**
 * is_correct is optional because the server adds it only once the attempt is over. The label must
 * be one of those passed in, which is stricter than the start reply's plain text.
 */
const option = (labels: string[]): Shape =>
  object({ id: int, option_text: text, is_correct: optional(bool), media_url: nullable(text), optionLabel: oneOf(...labels) });

/** Options keyed "optionA".."optionZ" (or fewer letters); at least one present. */
const options = (letters: string[], labels: string[]): Shape =>
  either(
    ...letters.map((present) =>
      object(Object.fromEntries(letters.map((l) => [`option${l}`, l === present ? option(labels) : optional(option(labels))]))),
    ),
  );

/**
 * letters decides which option keys are described, labels which values optionLabel may hold. The
 * two are separate arguments, and a caller has to keep them in step.
 */
const question = (letters: string[], labels: string[]): Shape =>
  object({ id: int, question_text: text, question_type: text, type: text, media_url: nullable(text), options: options(letters, labels) });

/**
 * answered_correctly takes anything, as it is null until the question has been answered and a
 * boolean afterwards.
 */
const quizQuestion = (letters: string[], labels: string[]): Shape =>
  object({ id: int, allocated_time_seconds: int, answered_correctly: any, last_shown: any, question: question(letters, labels) });

// The start reply takes any label text; the history decodes the labels A to D only.
const startOption: Shape = object({ id: int, option_text: text, is_correct: optional(bool), media_url: nullable(text), optionLabel: text });
/**
 * Builds one alternative per letter, 26 in all, each requiring its own letter and leaving the
 * other 25 optional. A question with options A to D fits the alternative for A, while an empty
 * options object fits none of them.
 */
const startOptions = either(
  ...LETTERS.map((present) =>
    object(Object.fromEntries(LETTERS.map((l) => [`option${l}`, l === present ? startOption : optional(startOption)]))),
  ),
);
const startQuestion = object({ id: int, question_text: text, question_type: text, type: text, media_url: nullable(text), options: startOptions });

/**
 * Describes the reply to a staked start, where the stake is a whole number; the history sends the
 * same amount as decimal text. The result fields are left open here, while the history entry fixes
 * passed, completed and reward_amount.
 */
export const QuizQuestions = coded({
  message: text,
  data: object({
    id: int,
    stake_amount: int,
    completed: any,
    passed: any,
    reward_amount: any,
    started_at: date,
    completed_at: any,
    response_patterns: any,
    flagged_for_review: any,
    flag_reason: any,
    stage: Stage,
    user: User,
    quizQuestions: list(object({ id: int, allocated_time_seconds: int, answered_correctly: any, last_shown: any, question: startQuestion }), 1),
    created_at: date,
    updated_at: date,
  }),
});

/**
 * The same four keys come back for a right, a wrong and a late answer; the two booleans tell the
 * outcomes apart.
 */
export const QuizResponsee = object({ status: text, message: text, is_correct: bool, quiz_completed: bool });

/**
 * completed_at is left open because an attempt still running has null there, while one that has
 * ended has a date.
 */
const HistoryEntry = object({
  id: int,
  stake_amount: decimal,
  completed: bool,
  passed: bool,
  reward_amount: decimal,
  started_at: date,
  completed_at: any,
  response_patterns: any,
  flagged_for_review: bool,
  flag_reason: any,
  stage: Stage,
  user: User,
  quizQuestions: list(quizQuestion(['A', 'B', 'C', 'D'], ['A', 'B', 'C', 'D']), 1),
  created_at: date,
  updated_at: date,
});
/**
 * A page past the end has to fit as well, with an empty data list.
 */
export const QuizAttemptHistory = coded({ message: text, data: list(HistoryEntry), links: Links });

/**
 * Describes the start of a trial. passed and completed_at are open because both are null until the
 * trial is completed.
 */
export const QuizAttempts = object({
  status: text,
  message: text,
  data: object({
    attempt: object({ id: int, passed: any, correct_answers: int, total_questions: int, started_at: date, completed_at: any }),
    questions: list(startQuestion, 1),
    time_per_question: int,
  }),
  timestamp: date,
});

/**
 * Stricter than the start of the trial: completing sets the date and the result before the reply
 * is built, so null is not accepted for either. The score is text such as "3/5".
 */
export const CompletedTestAttempt = object({
  status: text,
  message: text,
  data: object({
    score: text,
    passed: bool,
    attempt: object({ id: int, passed: bool, correct_answers: int, total_questions: int, started_at: date, completed_at: date }),
  }),
  timestamp: date,
});

// ---- wallet --------------------------------------------------------------------------------------

const Transaction = object({
  id: int,
  payment_reference: text,
  currency: text,
  amount: decimal,
  type: text,
  gateway: text,
  charges: nullable(text),
  settlement: nullable(text),
  description: text,
  status: text,
  created_at: date,
  updated_at: date,
});

/**
 * The balance may come as a decimal or as a whole number, whereas the profile's wallet takes only
 * the latter.
 */
const WalletResponseData = object({
  id: int,
  balance: either(decimal, int),
  funded_balance: decimal,
  referral_balance: decimal,
  earned_balance: decimal,
  currency: text,
  ...payoutText,
  created_at: date,
  updated_at: date,
  transactions: list(Transaction),
});
export const WalletResponse = coded({ message: text, data: WalletResponseData });

/**
 * Carries neither status nor message, so it is a plain object and not a coded one.
 */
export const WalletTransactions = object({ data: list(Transaction), links: Links });

/**
 * The payment fields stand beside data, not inside it. metadata is a string that must itself
 * contain a JSON object, so sending a nested object would not fit.
 */
export const FundWalletResp = coded({
  message: text,
  data: object({
    id: int,
    balance: any,
    bonus_balance: any,
    currency: text,
    ...payoutText,
    created_at: date,
    updated_at: date,
    user: User,
  }),
  amount: int,
  email: text,
  reference_no: text,
  paystack_public_key: text,
  paystack_secret_key: text,
  metadata: jsonObjectText,
});

/**
 * The dates inside each bank are spelled createdAt and updatedAt, unlike the snake_case keys used
 * by the other replies.
 */
export const BankCodes = object({
  status: text,
  message: text,
  data: list(
    object({
      id: int,
      name: text,
      slug: text,
      code: text,
      longcode: nullable(text),
      gateway: nullable(text),
      pay_with_bank: bool,
      supports_transfer: bool,
      active: bool,
      is_deleted: bool,
      country: text,
      currency: text,
      type: text,
      createdAt: date,
      updatedAt: date,
    }),
    1,
  ),
  timestamp: date,
});

// ---- home, profile, leaderboard ------------------------------------------------------------------

export const MyProfileModel = coded({ message: text, data: MyProfileData });

const BannerData = object({ id: int, title: text, description: text, image_url: text, type: text });
export const AddBanner = coded({ data: list(BannerData, 1) });
/**
 * data may be null here, while the list form above has no place for a null banner.
 */
export const SingleBanner = coded({ data: nullable(BannerData) });

/**
 * The nested user is written out because it differs from User: it lacks is_linked_bank and the
 * total_ keys, adds a wallet, and takes any text as status. total_earnings also differs, being a
 * decimal or null here and a whole number in User.
 */
export const QuizRanking = coded({
  message: text,
  data: list(
    object({
      id: int,
      total_points: int,
      quizzes_completed: int,
      correct_answers: int,
      total_earnings: nullable(decimal),
      user: object({
        id: int,
        avatar: text,
        name: text,
        email: text,
        phone: nullable(text),
        bio: any,
        referral_code: text,
        referred_by: any,
        rank: int,
        status: text,
        created_at: date,
        updated_at: date,
        wallet: object({ id: int, balance: int, bonus_balance: int, currency: text, ...payoutAny, created_at: date, updated_at: date }),
      }),
    }),
    1,
  ),
});

// ---- chat and rules ------------------------------------------------------------------------------

export const AllChatUsers = coded({ message: text, data: list(User, 1) });

/**
 * sender and receiver are both full user records, and sent_by_me tells which side the logged-in
 * player is on.
 */
export const DmChatList = coded({
  message: text,
  data: list(
    object({
      id: int,
      last_message: text,
      type: text,
      last_message_time: date,
      sent_by_me: bool,
      sender: User,
      receiver: User,
    }),
  ),
});

/**
 * Each rule carries its description in three forms, and all three must be present.
 */
export const QuizRulesResponse = coded({
  message: text,
  data: list(object({ id: int, type: text, description: object({ raw: text, html: text, plain: text }) }), 1),
});

// ---- payment provider ----------------------------------------------------------------------------

export const PaystackInitialized = object({
  status: bool,
  message: text,
  data: object({ authorization_url: text, access_code: text, reference: text }),
});
/**
 * A refusal has the same boolean status and message as a success but is described without data.
 */
export const PaystackRefusal = object({ status: bool, message: text });

// ---- chat documents, as the store hands them out -------------------------------------------------

const Timestamp = object({ $timestamp: int });

/**
 * Store documents wrap their times in an object with a $timestamp number, so the date shape of the
 * HTTP replies does not fit them. The name and both times may be absent.
 */
export const RoomDoc = object({
  id: text,
  path: text,
  data: object({
    type: oneOf('channel', 'direct', 'group'),
    userIds: list(text, 1),
    name: optional(text),
    createdAt: optional(Timestamp),
    updatedAt: optional(Timestamp),
  }),
});

/**
 * Holds what both kinds of message share. The room's own keys are spread last, so a key given
 * there would replace a shared one of the same name.
 */
const messageDoc = (room: Record<string, Shape>): Shape =>
  object({
    id: text,
    path: text,
    data: object({ type: text, authorId: text, createdAt: Timestamp, updatedAt: Timestamp, text: optional(text), ...room }),
  });
/**
 * userIds holds whole numbers in these messages, although the room document lists its userIds as
 * text.
 */
export const CommunityMessages = object({ docs: list(messageDoc({ userIds: list(int, 1) }), 1) });
/**
 * A direct message names its participants in a single text field called users, not in a list.
 */
export const DirectMessages = object({ docs: list(messageDoc({ users: text }), 1) });
