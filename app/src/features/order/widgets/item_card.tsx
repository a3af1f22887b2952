/*
 * Renders one product as a picture, its name and a row of chips. The quantity chip is rendered for
 * every item with the translated unit word, while colour and size are tested for truthiness, so
 * null and an empty string both leave no chip. The texts are shaped only on display, and the item
 * itself stays unchanged.
 */
import { r, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import type { Products } from '../models/order';
import { NetworkImage } from '../../common/widgets/network_image';
import './item_card.css';

/**
 * Raises only the first character and keeps the rest, so "navy blue" becomes "Navy blue"; an empty
 * text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** One line item: thumbnail, name and its quantity, colour and size; no price or brand. */
export function ItemCard({ item }: { item: Products }) {
  const s = useS();
  // One style object serves every chip, so a change here keeps them equal.
  const chip = { borderRadius: r(4), paddingInline: w(8), fontSize: sp(12) };
  return (
    <div className="item-card" style={{ gap: w(12), padding: w(16) }}>
      <NetworkImage
        src={item.thumbnail}
        alt={item.name}
        className="item-card-thumb"
        style={{ width: w(48), height: w(48), borderRadius: r(8) }}
      />
      <div className="item-card-main" style={{ gap: w(6) }}>
        {/* Two lines always, so a short name keeps the chips where a long one puts them. */}
        <p className="item-card-name" style={{ fontSize: sp(14) }}>
          <bdi>{item.name}</bdi>
        </p>
        <div className="item-card-chips" style={{ gap: w(6) }}>
          <span className="item-chip item-chip-quantity" style={chip}>
            <bdi>{`${item.quantity} ${s.pcs}`}</bdi>
          </span>
          {item.color ? (
            <span className="item-chip item-chip-outlined" style={chip}>
              {capitalised(item.color)}
            </span>
          ) : null}
          {item.size ? (
            <span className="item-chip item-chip-outlined" style={chip}>
              {item.size.toUpperCase()}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}
