import type { MessageKey } from '../../../generated/intl/messages_en';

export interface PeriodOption {
  /** The period key the server reads as "filter_type"; it works out the dates. */
  readonly key: string;
  /** The catalogue key of the label shown. */
  readonly label: MessageKey;
}

/** The seven periods the wallet and the order list offer, in display order. */
export const periodOptions: readonly PeriodOption[] = [
  { key: 'today', label: 'today' },
  { key: 'this_week', label: 'thisWeek' },
  { key: 'last_week', label: 'lastWeek' },
  { key: 'this_month', label: 'thisMonth' },
  { key: 'last_month', label: 'lastMonth' },
  { key: 'this_year', label: 'thisYear' },
  { key: 'last_year', label: 'lastYear' },
];
