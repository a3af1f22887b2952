import { stateCell } from '../../../utils/container';

/** The login page's texts and choice; they outlive the page for the whole run. */
export const loginContactProvider = stateCell('');
export const loginPasswordProvider = stateCell('');
export const passwordVisibleProvider = stateCell(false);
