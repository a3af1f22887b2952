/*
 * Checks the status badge in English and Arabic: its label, its fill, and that the text colour
 * chosen for a fill has enough contrast. The cases render through one helper that sets the
 * language.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { contrastRatio, hexToColor, textContrast } from '../../../config/app_color';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { GlobalFunction } from '../../../utils/global_function';
import { OrderStatusWidget, statusTextColor } from './order_status_widget';

/**
 * The badge takes its strings from useS, so it is rendered inside a scope for the wanted locale.
 */
const inLanguage = (locale: string, ui: ReactNode) =>
  render(<LocalizationScope locale={locale}>{ui}</LocalizationScope>);

describe('OrderStatusWidget', () => {
  it.each(['Pending', 'Confirm', 'Processing', 'Pickup', 'On The Way', 'Delivered', 'Cancelled'])(
    '"%s" reads on its status colour',
    (status) => {
      inLanguage('en', <OrderStatusWidget status={status} />);
      // Finding the badge by the raw status also proves that the English labels equal the sent
      // texts.
      const badge = screen.getByText(status);
      const fill = GlobalFunction.getOrderStatsusColor(status);
      expect(badge).toHaveStyle({ background: fill });
      const ratio = contrastRatio(hexToColor(statusTextColor(fill)), hexToColor(fill));
      expect(ratio).toBeGreaterThanOrEqual(textContrast);
    },
  );

  // Arabic reads the known statuses in Arabic, keeping their colour; only the exact English
  // text is known, and anything else shows as it came.
  it.each([
    ['Pending', 'قيد الانتظار', '#ebb700'],
    ['On The Way', 'في الطريق', '#2196f3'],
    ['Delivered', 'تم التوصيل', '#1edd31'],
    ['Cancelled', 'ملغى', '#ff2424'],
    ['pending', 'pending', '#ebb700'],
    ['Returned', 'Returned', '#ff2424'],
    ['constructor', 'constructor', '#ff2424'],
  ])('in Arabic, "%s" reads "%s" on %s', (status, text, fill) => {
    // "constructor" guards the own-key check in statusLabel: a bare lookup would find the member
    // inherited from Object.prototype. "pending" shows that the colour ignores this difference in
    // case while the label does not.
    inLanguage('ar', <OrderStatusWidget status={status} />);
    expect(screen.getByText(text, { exact: true })).toHaveStyle({ background: fill });
  });

  it('keeps white text where white reads', () => {
    expect(statusTextColor('#06161c')).toBe('#ffffff');
  });
});
