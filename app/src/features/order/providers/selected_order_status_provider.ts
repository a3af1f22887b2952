import { stateCell } from '../../../utils/container';

/** The status key of the chosen tab; it outlives the orders page. */
export const selectedOrderStatusProvider = stateCell('all');
