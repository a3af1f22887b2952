import type { MessageKey } from '../../../generated/intl/messages_en';
import { stateCell } from '../../../utils/container';

export interface WalletFilterOption {
  /** The period key the server reads. */
  readonly key: string;
  /** The catalogue key of the label shown. */
  readonly label: MessageKey;
}

/** The wallet's periods, in menu order; the server works out the dates of each. */
export const walletFilterOptions: readonly WalletFilterOption[] = [
  { key: 'today', label: 'today' },
  { key: 'this_week', label: 'thisWeek' },
  { key: 'last_week', label: 'lastWeek' },
  { key: 'this_month', label: 'thisMonth' },
  { key: 'last_month', label: 'lastMonth' },
  { key: 'this_year', label: 'thisYear' },
  { key: 'last_year', label: 'lastYear' },
];

/** The wallet's own period (the dashboard has another); each visit of the page starts on Today. */
export const selectedFilterOption = stateCell<WalletFilterOption>(walletFilterOptions[0]);

/** True while the wallet's period menu is open. */
export const isActiveFilter = stateCell(false);
