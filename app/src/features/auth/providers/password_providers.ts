import { stateCell } from '../../../utils/container';

/** The password page's texts and choices; they outlive the page for the whole run. */
export const passwordController = stateCell('');
export const conPasswordController = stateCell('');
export const isObsecureNewPass = stateCell(true);
export const isObsecureConfirmPass = stateCell(true);

/** The forgot-password page's address, kept for the whole run. */
export const forgotEmailController = stateCell('');
