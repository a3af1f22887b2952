import { stateCell } from '../../../utils/container';

// Shared by the registration wizard and the profile editors; each page resets its own on leaving.
export const selectedShopLogo = stateCell<File | null>(null);
export const selectedProfileImage = stateCell<File | null>(null);
/** The wizard's shop banner. */
export const selectedShopBanner = stateCell<File | null>(null);
