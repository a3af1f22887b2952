import { useS } from '../../../generated/l10n_scope';
import { realText } from '../../../utils/real_text';

/** "Minimum withdrawal amount is $100.0", as the validators and the hints word it. */
export function minimumWithdrawalText(s: { minimumWithdrawalAmountIs: string }, minimum: number) {
  return `${s.minimumWithdrawalAmountIs}${realText(minimum)}`;
}

/**
 * The same sentence on screen, with the amount kept left to right: in Arabic the sign would
 * otherwise land after the digits ("100.0$").
 */
export function MinimumWithdrawalText({ minimum }: { minimum: number }) {
  const s = useS();
  const lead = s.minimumWithdrawalAmountIs.replace(/\$$/, '');
  return (
    <>
      {lead}
      <span dir="ltr">${realText(minimum)}</span>
    </>
  );
}
