import { stateCell } from '../../../utils/container';

/** The highlighted tab of the bottom bar. */
export const selectedTabIndexProvider = stateCell(0);
