import type { MessageKey } from '../../../generated/intl/messages_en';

/** The period applied to the order list: a preset key, or a range of days ("yyyy-MM-dd"). */
export type OrderPeriod =
  { kind: 'preset'; filterType: string } | { kind: 'range'; startDate: string; endDate: string };

export interface OrderPeriodPreset {
  /** The period key the server reads as "filter_type". */
  readonly key: string;
  /** The catalogue key of the label shown. */
  readonly label: MessageKey;
}

/** The preset periods, in display order. */
export const orderPeriodPresets: readonly OrderPeriodPreset[] = [
  { key: 'today', label: 'today' },
  { key: 'this_week', label: 'thisWeek' },
  { key: 'last_week', label: 'lastWeek' },
  { key: 'this_month', label: 'thisMonth' },
  { key: 'last_month', label: 'lastMonth' },
  { key: 'this_year', label: 'thisYear' },
  { key: 'last_year', label: 'lastYear' },
];
