import { isValidEmail } from './email_rule';

// Field messages of the account screens; undefined means the field is fine.

export const emailCheck = (text: string): string | undefined =>
  isValidEmail(text.trim()) ? undefined : 'Enter valid email address';

export const passwordCheck = (text: string): string | undefined =>
  text === '' ? 'Enter password' : undefined;

export const newPasswordCheck = (text: string): string | undefined => {
  if (text === '') return 'Enter password';
  return text.length < 8 ? 'Password must be at least 8 characters' : undefined;
};

export const nameCheck = (text: string): string | undefined =>
  text.trim().length >= 2 ? undefined : 'Enter valid name';

/** The code boxes hold six digits. */
export const isCompleteCode = (code: string): boolean => /^\d{6}$/.test(code);
