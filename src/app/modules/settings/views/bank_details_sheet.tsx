import type { Screen } from '../../../core/navigator';
import './settings.css';

/** The payout account as a sheet nine tenths of the screen high. */
export const bankDetailsSheet = (): Screen => ({
  kind: 'sheet',
  name: 'BankDetails',
  label: 'Bank Details',
  build: () => (
    <div className="settings-sheet">
      <h2>Bank Details</h2>
    </div>
  ),
});
