import { stateCell } from '../../../utils/container';

/** True while the banner page shows its upload card. */
export const showAddBanner = stateCell(false);
/** The image picked for a new banner. */
export const pickedBannerImageProvider = stateCell<File | null>(null);
/** The unit beside the delivery time: "Day" or "Month"; kept for the session. */
export const selectedDropDownValue = stateCell<'Day' | 'Month'>('Day');
