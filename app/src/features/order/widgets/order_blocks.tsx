import type { ReactNode } from 'react';
import { h, r, sp, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import { useS } from '../../../generated/l10n_scope';
import { GlobalFunction } from '../../../utils/global_function';
import type { Address, Products } from '../models/order';
import { SvgIcon } from '../../common/widgets/svg_icon';
import { ItemCard } from './item_card';
import './order_blocks.css';

type Level = 2 | 3;

function Heading({
  level,
  className,
  children,
}: {
  level: Level;
  className: string;
  children: ReactNode;
}) {
  const Tag = level === 2 ? 'h2' : 'h3';
  return <Tag className={className}>{children}</Tag>;
}

/** The order's line items under "Order Items (n)", one divider between each two. */
export function OrderItemsCard({
  products,
  level = 2,
}: {
  products: readonly Products[];
  level?: Level;
}) {
  const s = useS();
  return (
    <section className="order-items-card" style={{ borderRadius: r(12) }}>
      <div style={{ paddingInline: w(16), paddingTop: h(16) }}>
        <Heading level={level} className="order-block-heading">
          <span style={{ fontSize: sp(16) }}>{`${s.orderItems} (${products.length})`}</span>
        </Heading>
      </div>
      <ul className="order-items-list">
        {products.map((item, i) => (
          <li key={`${item.id}-${i}`}>
            <ItemCard item={item} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** "ORDER ID TRV-1187", all in the primary colour, the code in bold. */
export function OrderIdLine({ orderCode }: { orderCode: string }) {
  const s = useS();
  return (
    <p className="order-id-line" style={{ fontSize: sp(24) }}>
      {`${s.orderId} `}
      <bdi className="order-id-code">{orderCode}</bdi>
    </p>
  );
}

/** Label at the start, value at the end, one row each. */
export function InfoBox({
  rows,
}: {
  rows: ReadonlyArray<readonly [label: string, value: ReactNode]>;
}) {
  return (
    <dl
      className="order-info-box"
      style={{ borderRadius: r(12), padding: w(16), gap: h(12), fontSize: sp(16) }}
    >
      {rows.map(([label, value]) => (
        <div key={label} className="order-info-row" style={{ gap: w(12) }}>
          <dt className="order-info-label">{label}</dt>
          <dd className="order-info-value">
            <bdi>{value}</bdi>
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** An amount as the order screens show it: "$" before the number, left to right, never broken. */
export function Amount({ text }: { text: string }) {
  return <span className="order-amount force-ltr">{`$${text}`}</span>;
}

// A time of day as the server writes it, in English or Arabic: "11:18 PM", "11:18 م".
const timeOfDay = /\d{1,2}:\d{2}\s+(?:AM|PM|am|pm|ص|م)(?![\p{L}])/gu;

/**
 * A date and time as sent, for a line that may wrap: the space inside its time becomes a
 * no-break space, so "11:18 PM" never splits into "11:18" and "PM".
 */
export function keepTimeTogether(text: string): string {
  return text.replace(timeOfDay, (time) => time.replace(/\s+/gu, '\u00a0'));
}

/** A line of equal dashes, alternating grey and the card's colour. */
export function DottedDivider({ dashes }: { dashes: number }) {
  return (
    <div
      className="order-dotted-divider"
      role="presentation"
      style={{ ['--dash' as string]: `calc(100% / ${dashes})`, marginBlock: h(16) }}
    />
  );
}

/** "Shipping Info:" in bold. */
export function ShippingHeading({ level = 2 }: { level?: Level }) {
  const s = useS();
  return (
    <Heading level={level} className="order-block-heading">
      <span style={{ fontSize: sp(16) }}>{`${s.shippingInfo}:`}</span>
    </Heading>
  );
}

/** The location icon beside the one-line address. */
export function AddressLine({ address }: { address: Address }) {
  const s = useS();
  return (
    <div className="order-address-line" style={{ gap: w(8), fontSize: sp(14) }}>
      <SvgIcon src={Assets.svg.location} size={20} tint="var(--hintTextColor)" label={s.location} />
      <bdi className="order-address-text">{GlobalFunction.getFormattedAddress(address)}</bdi>
    </div>
  );
}

/** A phone number as a call link; only the characters a dialler takes are kept. */
export function telHref(phone: string): string {
  return `tel:${phone.replace(/[^\d+*#]/g, '')}`;
}
