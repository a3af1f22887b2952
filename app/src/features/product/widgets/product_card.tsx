/*
 * Draws one product as a row with three separate tap targets, and formats its prices. The card
 * keeps no state of its own: what it shows comes from `product` and `toggling`, and taps go
 * straight to the owner's callbacks. A change therefore becomes visible only when the owner passes
 * new props.
 */
import { h, r, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { realText } from '../../../utils/real_text';
import { AppSwitch } from '../../common/widgets/app_switch';
import { NetworkImage } from '../../common/widgets/network_image';
import { SvgIcon } from '../../common/widgets/svg_icon';
import type { Product } from '../models/product';
import './product_card.css';

/** "12.5" for a price; a missing price reads as 0.0 like a missing discount. */
export function priceText(value: number | null): string {
  // Only null is replaced, so a real price of 0 and a missing one give the same text.
  return realText(value ?? 0);
}

/**
 * One product of the list: its picture, name and prices open its details; the corner opens the
 * editor; the switch puts it on or off sale. The switch shows what the server last confirmed.
 */
export function ProductCard({
  product,
  toggling,
  onTap,
  onEditTap,
  onToggle,
}: {
  product: Product;
  /**
   * Handed to the switch as `busy` while `checked` stays on `product.isActive`, so a pending
   * change does not show the new state early.
   */
  toggling: boolean;
  /**
   * Fires for the large button only. The edit button and the switch are its siblings, not its
   * children, so their clicks do not bubble into this one.
   */
  onTap: () => void;
  onEditTap: () => void;
  onToggle: () => void;
}) {
  const s = useS();
  // Keeps a missing name from being spelled out as "null" in the labels of the edit button and the
  // switch, which are built from this text.
  const name = product.name ?? '';
  return (
    <div className="product-card" style={{ borderRadius: r(8) }}>
      <button
        type="button"
        className="product-card-body"
        onClick={onTap}
        style={{ padding: w(12), gap: w(12) }}
      >
        <NetworkImage
          src={product.thumbnail ?? ''}
          alt=""
          className="product-card-image"
          style={{ width: w(48), height: w(48), borderRadius: r(8) }}
        />
        <span className="product-card-text" style={{ gap: h(4) }}>
          <span className="product-card-name" style={{ fontSize: sp(14) }} dir="auto">
            {name}
          </span>
          <span className="product-card-price" style={{ fontSize: sp(12) }}>
            {s.price} <span className="force-ltr">{`$${priceText(product.price)}`}</span>
          </span>
          <span className="product-card-price" style={{ fontSize: sp(12) }}>
            {s.discountPrice}{' '}
            <span className="force-ltr">{`$${priceText(product.discountPrice)}`}</span>
          </span>
        </span>
      </button>
      <span
        className="product-card-corner"
        aria-hidden="true"
        style={{ width: w(70), height: w(70), top: w(-32), insetInlineEnd: w(-30) }}
      />
      <div className="product-card-actions" style={{ paddingInlineEnd: w(4), gap: h(2) }}>
        <button
          type="button"
          className="icon-button product-card-edit"
          aria-label={`${s.edit}: ${name}`}
          onClick={onEditTap}
        >
          <SvgIcon src={Assets.svg.edit} size={18} tint="currentColor" />
        </button>
        <AppSwitch
          checked={product.isActive}
          busy={toggling}
          label={`${s.productOnSale}: ${name}`}
          onChange={onToggle}
        />
      </div>
    </div>
  );
}
