import { periodOptions, type PeriodOption } from '../../common/models/period_option';
import { stateCell } from '../../../utils/container';

export type WalletFilterOption = PeriodOption;

/** The wallet's periods, in menu order. */
export const walletFilterOptions = periodOptions;

/** The wallet's own period (the dashboard has another); each visit of the page starts on Today. */
export const selectedFilterOption = stateCell<WalletFilterOption>(walletFilterOptions[0]);

/** True while the wallet's period menu is open. */
export const isActiveFilter = stateCell(false);
