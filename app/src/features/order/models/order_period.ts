import { periodOptions, type PeriodOption } from '../../common/models/period_option';

/** The period applied to the order list: a preset key, or a range of days ("yyyy-MM-dd"). */
export type OrderPeriod =
  { kind: 'preset'; filterType: string } | { kind: 'range'; startDate: string; endDate: string };

export type OrderPeriodPreset = PeriodOption;

/** The preset periods, in display order. */
export const orderPeriodPresets = periodOptions;
