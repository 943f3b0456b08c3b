// The in-memory records of the sandbox and the few rules that keep them consistent.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Json } from './http.ts';

export interface Payout {
  accountNumber: string;
  accountName: string;
  bankName: string;
  bankCode: string;
}

export interface Wallet {
  id: number;
  fundedKobo: number;
  referralKobo: number;
  earnedKobo: number;
  payout: Payout | null;
  createdAt: number;
  updatedAt: number;
}

export type KycStatus = 'none' | 'submitted' | 'verified';

export interface User {
  id: number;
  name: string;
  email: string;
  /** null: the account cannot sign in (seeded players and coaches). */
  passwordHash: string | null;
  verified: boolean;
  role: 'player' | 'coach';
  /** Path of an uploaded picture under /files; null: the generated one. */
  avatarPath: string | null;
  bio: string | null;
  phone: string | null;
  referralCode: string;
  referredBy: number | null;
  createdAt: number;
  updatedAt: number;
  trialTaken: boolean;
  points: number;
  quizzes: number;
  correctAnswers: number;
  streak: number;
  earningsKobo: number;
  kyc: { status: KycStatus; submittedAt: number | null; documentNumber: string | null };
  /** Tokens carry this number; raising it refuses every token issued before. */
  tokenGeneration: number;
  wallet: Wallet;
}

export interface Transaction {
  id: number;
  userId: number;
  reference: string;
  amountKobo: number;
  type: 'credit' | 'debit';
  gateway: string;
  description: string;
  status: 'success' | 'pending' | 'abandoned' | 'failed';
  createdAt: number;
  updatedAt: number;
}

export interface EmailCode {
  code: string;
  purpose: 'verification' | 'password reset';
  sentAt: number;
  expiresAt: number;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  code: string;
  sentAt: number;
  expiresAt: number;
}

export interface Stage {
  id: number;
  name: string;
  level: number;
  /** Reward in hundredths of a per cent: 2000 is 20.00 %. */
  rewardBasisPoints: number;
  questionsPerRound: number;
  baseTimeSeconds: number;
  /** Open from the start when null; otherwise after this many passes of the given stage. */
  unlock: { stageId: number; passes: number } | null;
}

export interface Category {
  id: number;
  name: string;
  description: string;
  parentId: number | null;
}

export interface Question {
  id: number;
  subCategoryId: number;
  text: string;
  options: { id: number; text: string; correct: boolean }[];
}

export interface AttemptQuestion {
  /** Identifier within the attempt, sent back as quiz_question_id. */
  id: number;
  questionId: number;
  answeredOptionId: number | null;
  correct: boolean | null;
  answeredAt: number | null;
}

export interface Attempt {
  id: number;
  userId: number;
  stageId: number;
  categoryId: number;
  subCategoryId: number;
  stakeNaira: number;
  startedAt: number;
  questions: AttemptQuestion[];
  state: 'running' | 'passed' | 'failed';
  /** When the question now due was put before the player. */
  currentShownAt: number;
  endedAt: number | null;
  endReason: string | null;
  rewardKobo: number;
  updatedAt: number;
}

export interface Trial {
  id: number;
  userId: number;
  questionIds: number[];
  answers: Map<number, number>;
  startedAt: number;
  completedAt: number | null;
  correct: number;
}

export interface Payment {
  reference: string;
  userId: number;
  amountKobo: number;
  accessCode: string | null;
  callbackUrl: string | null;
  cancelAction: string | null;
  metadata: Json;
  status: 'pending' | 'success' | 'abandoned';
  paidAt: number | null;
  transactionId: number;
  createdAt: number;
}

export interface StoredFile {
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
}

export interface Banner {
  id: number;
  slot: 'all' | 'ads' | 'support' | 'quiz' | 'history';
  title: string;
  description: string;
  image: string;
  type: string;
}

export interface Rule {
  id: number;
  type: string;
  paragraphs: string[];
}

export interface Bank {
  id: number;
  name: string;
  code: string;
  slug: string;
}

export interface State {
  users: User[];
  transactions: Transaction[];
  codes: Map<string, EmailCode>;
  outbox: Mail[];
  stages: Stage[];
  categories: Category[];
  questions: Map<number, Question>;
  attempts: Attempt[];
  trials: Trial[];
  payments: Map<string, Payment>;
  /** Uploaded avatars, served under /files. */
  files: Map<string, StoredFile>;
  /** KYC documents: kept, never served. */
  kycDocuments: Map<number, { front: StoredFile; back: StoredFile }>;
  banners: Banner[];
  rules: Rule[];
  banks: Bank[];
  sequences: Map<string, number>;
}

export function nextId(state: State, name: string): number {
  const n = (state.sequences.get(name) ?? 0) + 1;
  state.sequences.set(name, n);
  return n;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(12);
  // A low cost factor: this is a development tool and the seed hashes on every reset.
  const hash = scryptSync(password, salt, 32, { N: 1024 });
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function checkPassword(password: string, stored: string | null): boolean {
  if (stored === null) return false;
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, { N: 1024 });
  return timingSafeEqual(expected, actual);
}

export function findUserByEmail(state: State, email: string): User | undefined {
  const key = email.trim().toLowerCase();
  return state.users.find((u) => u.email === key);
}

export function findUser(state: State, id: number): User | undefined {
  return state.users.find((u) => u.id === id);
}

export function totalKobo(w: Wallet): number {
  return w.fundedKobo + w.referralKobo + w.earnedKobo;
}

export function withdrawableKobo(w: Wallet): number {
  return w.referralKobo + w.earnedKobo;
}

/** Stakes are paid from funded money first, then winnings, then referral bonus. */
export function spendForStake(w: Wallet, kobo: number): void {
  let rest = kobo;
  const fromFunded = Math.min(rest, w.fundedKobo);
  w.fundedKobo -= fromFunded;
  rest -= fromFunded;
  const fromEarned = Math.min(rest, w.earnedKobo);
  w.earnedKobo -= fromEarned;
  rest -= fromEarned;
  w.referralKobo -= rest;
}

/** Withdrawals come out of winnings first, then referral bonus. */
export function spendForWithdrawal(w: Wallet, kobo: number): void {
  const fromEarned = Math.min(kobo, w.earnedKobo);
  w.earnedKobo -= fromEarned;
  w.referralKobo -= kobo - fromEarned;
}

export function addTransaction(
  state: State,
  t: Omit<Transaction, 'id' | 'updatedAt'> & { updatedAt?: number },
): Transaction {
  const tx: Transaction = { ...t, id: nextId(state, 'transaction'), updatedAt: t.updatedAt ?? t.createdAt };
  state.transactions.push(tx);
  return tx;
}

export function reference(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex').toUpperCase()}`;
}

/** Leaderboard order: points, then the earlier account. */
export function ranked(state: State): User[] {
  return state.users
    .filter((u) => u.verified)
    .slice()
    .sort((a, b) => b.points - a.points || a.id - b.id);
}

export function rankOf(state: State, user: User): number {
  const i = ranked(state).findIndex((u) => u.id === user.id);
  return i < 0 ? 0 : i + 1;
}

/** A submitted KYC counts as verified once the review time has passed. */
export function kycStatus(user: User, now: number, reviewSeconds: number): KycStatus {
  const k = user.kyc;
  if (k.status === 'submitted' && reviewSeconds >= 0 && k.submittedAt !== null && now >= k.submittedAt + reviewSeconds * 1000) {
    k.status = 'verified';
  }
  return k.status;
}
