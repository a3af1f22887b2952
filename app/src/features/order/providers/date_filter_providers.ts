import { stateCell } from '../../../utils/container';

/** The preset period chosen in the date-range filter ("this_week"), absent when none is. */
export const selectedDateFilter = stateCell<string | undefined>(undefined);

/** First day of the picked range, "yyyy-MM-dd". */
export const startDate = stateCell<string | undefined>(undefined);

/** Last day of the picked range, "yyyy-MM-dd"; absent after a single tap. */
export const endDate = stateCell<string | undefined>(undefined);

/** The days highlighted on the calendar ("yyyy-MM-dd"); they outlive a cancelled dialog. */
export const selectedDatesProvider = stateCell<readonly string[]>([]);
