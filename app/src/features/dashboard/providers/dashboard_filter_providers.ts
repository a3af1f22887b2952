import { stateCell } from '../../../utils/container';

/** The dashboard's two periods; the labels are the catalogue's ("This Year", "Last Year"). */
export const dashboardFilterOptions = [
  { key: 'this_year', label: 'thisYear' },
  { key: 'last_year', label: 'lastYear' },
] as const;

export type DashboardFilterKey = (typeof dashboardFilterOptions)[number]['key'];

/** The period the dashboard shows; "this_year" until the seller picks another. */
export const selectedFilterOption = stateCell<DashboardFilterKey>('this_year');

/** True while the period menu is open. */
export const isActiveFilter = stateCell(false);

/** Which half of the year the chart shows: false January to June, true July to December. */
export const isLastSixMonth = stateCell(false);
