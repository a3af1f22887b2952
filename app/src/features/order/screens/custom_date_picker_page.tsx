import { useS } from '../../../generated/l10n_scope';
import { AppRouter } from '../../../utils/app_router';
import { useRead } from '../../../utils/container';
import { orderServiceProvider } from '../providers/order_service_provider';
import { CustomDatePicker, type DatePickerResult } from '../widgets/custom_date_picker';
import '../widgets/custom_date_picker.css';

/**
 * The date-range filter as a page of its own: it applies or ends the order list's period as the
 * dialog over the orders page does (or hands the result to `onResult`), then returns.
 */
export function CustomDatePickerPage({
  onResult,
  onReset,
}: {
  onResult?: (result: DatePickerResult) => void;
  onReset?: () => void;
}) {
  const s = useS();
  const service = useRead(orderServiceProvider.notifier);
  const handle =
    onResult ??
    ((result: DatePickerResult) => {
      if (result.action === 'apply') void service.applyPeriod(result.period);
      else void service.endPeriod();
    });
  return (
    <div className="date-picker-page">
      <h1 className="visually-hidden" tabIndex={-1}>
        {s.dateRange}
      </h1>
      <CustomDatePicker
        close={(result) => {
          if (result) handle(result);
          AppRouter.pop();
        }}
        onReset={onReset ?? (() => void service.endPeriod())}
      />
    </div>
  );
}
