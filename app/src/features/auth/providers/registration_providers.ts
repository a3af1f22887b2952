import { stateCell } from '../../../utils/container';

// The registration wizard's state. It outlives the page for the whole run, so what the seller
// entered is there on coming back; the password page builds the registration from it.

/** The step shown, from 1. */
export const activeTabIndex = stateCell(1);
/** The address whose code was confirmed; typing another address makes it unconfirmed again. */
export const isEmailVerified = stateCell(false);

export const firstNameController = stateCell('');
export const lastNameController = stateCell('');
export const phoneController = stateCell('');
export const emailController = stateCell('');
/** "yyyy-MM-dd", as the date picker writes it. */
export const dateOfBirthController = stateCell('');
/** "Male", "Female" or "Others". */
export const selectedGender = stateCell<string | null>(null);
/** The photo source used last: true after the camera, false after the gallery. */
export const isGalleryChosen = stateCell<boolean | null>(null);
export const isAcceptTermsAndConditions = stateCell(false);

export const shopNameController = stateCell('');
