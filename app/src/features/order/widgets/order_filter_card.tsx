import type { KeyboardEvent } from 'react';
import { h, r, sp, touch, w } from '../../../config/screen_util';
import type { OrderStatusModel } from '../models/order_status_model';
import './order_filter_card.css';

/** One status tab: its name and count, "All(12)"; the selected one in the primary colour. */
export function OrderFilterCard({
  id,
  statusModel,
  selected,
  onTap,
  controls,
  onKeyDown,
}: {
  id?: string;
  statusModel: OrderStatusModel;
  selected: boolean;
  onTap: () => void;
  /** The id of the list the tabs show. */
  controls?: string;
  onKeyDown?: (event: KeyboardEvent<HTMLButtonElement>) => void;
}) {
  return (
    <button
      type="button"
      id={id}
      role="tab"
      aria-selected={selected}
      aria-controls={controls}
      tabIndex={selected ? 0 : -1}
      className={`order-filter-card pressable${selected ? ' is-selected' : ''}`}
      data-status={statusModel.status}
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{
        height: touch(38),
        borderRadius: r(8),
        paddingInline: w(14),
        fontSize: sp(14),
        marginBlock: h(4),
      }}
    >
      {`${statusModel.name}(${statusModel.value})`}
    </button>
  );
}
