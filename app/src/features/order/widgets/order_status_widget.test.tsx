import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contrastRatio, hexToColor, textContrast } from '../../../config/app_color';
import { GlobalFunction } from '../../../utils/global_function';
import { OrderStatusWidget, statusTextColor } from './order_status_widget';

describe('OrderStatusWidget', () => {
  it.each(['Pending', 'Confirm', 'Processing', 'Pickup', 'On The Way', 'Delivered', 'Cancelled'])(
    '"%s" reads on its status colour',
    (status) => {
      render(<OrderStatusWidget status={status} />);
      const badge = screen.getByText(status);
      const fill = GlobalFunction.getOrderStatsusColor(status);
      expect(badge).toHaveStyle({ background: fill });
      const ratio = contrastRatio(hexToColor(statusTextColor(fill)), hexToColor(fill));
      expect(ratio).toBeGreaterThanOrEqual(textContrast);
    },
  );

  it('keeps white text where white reads', () => {
    expect(statusTextColor('#06161c')).toBe('#ffffff');
  });
});
