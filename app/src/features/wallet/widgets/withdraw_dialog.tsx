import { useId, useRef as useDomRef } from 'react';
import { useForm } from 'react-hook-form';
import { h, r, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { useRead, useRef, useWatch } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { rule, Validators, type Validator } from '../../../utils/validators';
import { dashboardServiceProvider } from '../../dashboard/providers/dashboard_service_provider';
import { CustomButton } from '../../common/widgets/custom_button';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { SvgIcon } from '../../common/widgets/svg_icon';
import type { WalletDetails } from '../models/wallet_details';
import { WalletHistoryFilterModel } from '../models/wallet_history_filter_model';
import { walletDetailsServiceProvider } from '../providers/wallet_details_service_provider';
import { selectedFilterOption } from '../providers/wallet_filter_providers';
import { walletHistoryServiceProvider } from '../providers/wallet_history_service_provider';
import { withdrawServiceProvider } from '../providers/withdraw_service_provider';
import { MinimumWithdrawalText, minimumWithdrawalText } from './minimum_withdrawal_text';
import './withdraw_dialog.css';
import { CloseIcon } from '../../common/widgets/close_icon';
import { useMounted } from '../../../utils/use_mounted';

interface WithdrawForm {
  withdrawal: string;
}

/** A number as a person types it: digits with an optional point, or a point and digits. */
const numberPattern = /^(\d+(\.\d*)?|\.\d+)$/;
/** The server's own grammar for an amount: up to 12 digits, optionally a point and up to two. */
const amountPattern = /^\d{1,12}(\.\d{0,2})?$/;

/** Whole cents of an amount, so 0.1 + 0.2 never decides a comparison. */
const cents = (amount: number) => Math.round(amount * 100);

/** The withdrawable balance as the server writes it ("3,020.00"); undefined when unreadable. */
export function balanceOf(text: string): number | undefined {
  const plain = text.replace(/,/g, '').trim();
  return /^\d+(\.\d+)?$/.test(plain) ? Number(plain) : undefined;
}

/**
 * Required, a number, the server's grammar (at most two decimals), the minimum, and at most the
 * balance shown: what the server would refuse, refused before sending, in its words.
 */
export function amountValidator(
  minimum: number,
  texts: {
    required: string;
    invalid: string;
    tooManyDecimals: string;
    belowMinimum: string;
    aboveBalance: string;
  },
  balance?: number,
): Validator {
  return Validators.compose(
    Validators.required(texts.required),
    (value) => (numberPattern.test(value.trim()) ? undefined : texts.invalid),
    (value) => (amountPattern.test(value.trim()) ? undefined : texts.tooManyDecimals),
    (value) => (Number(value.trim()) < minimum ? texts.belowMinimum : undefined),
    (value) =>
      balance !== undefined && cents(Number(value.trim())) > cents(balance)
        ? texts.aboveBalance
        : undefined,
  );
}

/** A sentence with an amount in it, the amount kept left to right (in Arabic too). */
function WithAmount({ template, amount }: { template: string; amount: string }) {
  const [before, after = ''] = template.split('{balance}');
  return (
    <>
      {before}
      <span dir="ltr">{amount}</span>
      {after}
    </>
  );
}

/**
 * Asks for a withdrawal of part of the balance shown. Whatever the answer, the wallet is brought
 * up to date and the dialog closes, unless the seller has closed it already.
 */
export function WithdrawDialog({
  walletDetails,
  close,
}: {
  walletDetails: WalletDetails;
  close: () => void;
}) {
  const s = useS();
  const ref = useRef();
  const busy = useWatch(withdrawServiceProvider);
  const withdraw = useRead(withdrawServiceProvider.notifier);
  const history = useRead(walletHistoryServiceProvider.notifier);
  const sending = useDomRef(false);
  const open = useMounted();

  const minimumText = minimumWithdrawalText(s, walletDetails.minWithdrawableAmount);
  const aboveText = s.withdrawAboveBalance.replace('{balance}', walletDetails.withdrawableAmount);
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<WithdrawForm>({ defaultValues: { withdrawal: '' } });
  const field = register('withdrawal', {
    validate: rule(
      amountValidator(
        walletDetails.minWithdrawableAmount,
        {
          required: s.amountIsRequired,
          invalid: s.invalidAmount,
          tooManyDecimals: s.withdrawAmountInvalid,
          belowMinimum: minimumText,
          aboveBalance: aboveText,
        },
        balanceOf(walletDetails.withdrawableAmount),
      ),
    ),
  });

  const onSubmit = handleSubmit(async ({ withdrawal }) => {
    if (sending.current) return;
    sending.current = true;
    const result = await withdraw.withdrawWallet(withdrawal.trim());
    if (result.isSuccess) {
      // A request changes every period's balance and the dashboard's open request.
      walletDetailsServiceProvider.invalidate(ref);
      dashboardServiceProvider.invalidate(ref);
      void history.getWalletHistory(new WalletHistoryFilterModel(1, 20));
    } else {
      // The figures shown stay while they reload.
      void walletDetailsServiceProvider.member(ref, ref.read(selectedFilterOption).key).reload();
      if (result.notice) GlobalFunction.showCustomSnackbar(false, s.somethingWentWrong);
    }
    // Closed meanwhile by the seller: another pop would leave the wallet page.
    if (open.current) close();
  });

  const id = useId();
  const errorId = `${id}-error`;
  const hintId = `${id}-hint`;
  return (
    <div className="withdraw-dialog" style={{ padding: w(20), paddingTop: w(28) }}>
      <button
        type="button"
        className="icon-button withdraw-close"
        aria-label={s.close}
        onClick={close}
        style={{ top: w(5), insetInlineEnd: w(5) }}
      >
        <CloseIcon />
      </button>
      <form noValidate onSubmit={onSubmit} className="withdraw-form">
        <SvgIcon src={Assets.svg.withdrawRequest} size={96} />
        <h2 className="withdraw-title" style={{ fontSize: sp(20), marginTop: h(16) }}>
          {s.sendWithdrawalRequest}
        </h2>
        <p className="withdraw-hint" style={{ fontSize: sp(16), marginTop: h(8) }}>
          {s.enterWithdrawalAmountHint}
        </p>
        <div
          className="withdraw-facts"
          style={{ borderRadius: r(16), padding: w(12), marginTop: h(16), gap: w(12) }}
        >
          <div className="withdraw-fact">
            <span className="withdraw-fact-label" style={{ fontSize: sp(14) }}>
              {s.currentBalance}
            </span>
            <span className="withdraw-fact-value force-ltr" style={{ fontSize: sp(14) }}>
              ${walletDetails.withdrawableAmount}
            </span>
          </div>
          <div className="withdraw-fact">
            <span className="withdraw-fact-label" style={{ fontSize: sp(14) }}>
              {s.paymentMethod}
            </span>
            <span className="withdraw-fact-value" style={{ fontSize: sp(14) }}>
              {s.bankTransfer}
            </span>
          </div>
        </div>
        <div
          className="withdraw-entry"
          style={{ borderRadius: r(16), padding: w(12), marginTop: h(16), gap: h(8) }}
        >
          <span style={{ fontSize: sp(16) }}>{s.enterAmountUsd}</span>
          <input
            {...field}
            className={`withdraw-amount${errors.withdrawal ? ' has-error' : ''}`}
            aria-label={s.withdrawalAmount}
            aria-invalid={errors.withdrawal ? true : undefined}
            aria-describedby={errors.withdrawal ? `${errorId} ${hintId}` : hintId}
            inputMode="decimal"
            enterKeyHint="send"
            autoComplete="off"
            // The seller came here to type an amount.
            autoFocus
            style={{ fontSize: sp(24), paddingBlock: h(12), borderRadius: r(8) }}
          />
          {/* The line is kept even when empty, so nothing moves when a message comes. */}
          <p id={errorId} className="withdraw-error" role="alert" style={{ fontSize: sp(14) }}>
            {errors.withdrawal?.message === minimumText ? (
              <MinimumWithdrawalText minimum={walletDetails.minWithdrawableAmount} />
            ) : errors.withdrawal?.message === aboveText ? (
              <WithAmount
                template={s.withdrawAboveBalance}
                amount={walletDetails.withdrawableAmount}
              />
            ) : (
              errors.withdrawal?.message
            )}
          </p>
          <span id={hintId} className="withdraw-minimum" style={{ fontSize: sp(12) }}>
            <MinimumWithdrawalText minimum={walletDetails.minWithdrawableAmount} />
          </span>
        </div>
        <div style={{ marginTop: h(32), alignSelf: 'stretch' }}>
          {busy ? <ProgressIndicator /> : <CustomButton type="submit" title={s.sendRequest} />}
        </div>
      </form>
    </div>
  );
}
