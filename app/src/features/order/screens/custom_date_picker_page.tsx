import { useS } from '../../../generated/l10n_scope';
import { AppRouter } from '../../../utils/app_router';
import { CustomDatePicker, type DatePickerResult } from '../widgets/custom_date_picker';
import '../widgets/custom_date_picker.css';

/**
 * The date-range filter as a page of its own. It hands the result to `onResult` (when given)
 * and returns to the page below.
 */
export function CustomDatePickerPage({
  onResult,
  onReset,
}: {
  onResult?: (result: DatePickerResult) => void;
  onReset?: () => void;
}) {
  const s = useS();
  return (
    <div className="date-picker-page">
      <h1 className="date-picker-page-title" tabIndex={-1}>
        {s.dateRange}
      </h1>
      <CustomDatePicker
        close={(result) => {
          if (result) onResult?.(result);
          AppRouter.pop();
        }}
        onReset={onReset}
      />
    </div>
  );
}
