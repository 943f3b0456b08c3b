// Exact, case-sensitive comparisons: the service writes the kinds in small letters.
export const RED_ACCENT = '#FF5252';
export const GREEN = '#4CAF50';
export const ORANGE = '#FF9800';

export function getTransactionColor(type: string): string {
  if (type === 'debit') return RED_ACCENT;
  if (type === 'credit') return GREEN;
  return ORANGE;
}

export function getIcon(type: string): string {
  return type === 'debit' ? 'assets/vectors/withdrawal.png' : 'assets/vectors/deposit.png';
}
