/*
 * Displays one product as a column of boxes, with an edit button that hands its id to the editor.
 * The product lives in a holder shared with the editor, so `ProductDetailsScreen` compares the
 * held id with the one in its route argument, ignores a mismatch and requests the right product.
 * That state decides the body: a failure text, a progress ring, an error with a retry, or
 * `DetailsBoxes`. `DetailsBoxes` only lays out a loaded product, using `Box` for the frames and
 * `Rows` for the label and value pairs.
 */
import { useEffect, type ReactNode } from 'react';
import { h, r, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { AppRouter } from '../../../utils/app_router';
import { useRead, useWatch } from '../../../utils/container';
import { AppBar } from '../../common/widgets/app_bar';
import { HtmlView } from '../../common/widgets/html_view';
import { LoadError, loadFailureText } from '../../common/widgets/load_error';
import { NetworkImage } from '../../common/widgets/network_image';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { SvgIcon } from '../../common/widgets/svg_icon';
import type { ProductDetails } from '../models/product_details';
import { skuText } from '../models/sku_text';
import { getProductDetailsNotifierProvider } from '../providers/get_product_details_notifier_provider';
import { productMetaDataNotifierProvider } from '../providers/product_meta_data_notifier_provider';
import { priceText } from '../widgets/product_card';
import './product_details_screen.css';

/**
 * Accepts an integer id and nothing else: null, a missing field, '41' or 4.5 give undefined.
 * Without an id this page has nothing to show, so it ends in the failure text.
 */
const productIdOf = (extra: unknown): number | undefined => {
  const id = (extra as { productId?: unknown } | null | undefined)?.productId;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
};

/** One product in full, read-only, with "Edit" into the editor. */
export function ProductDetailsScreen({ extra }: { extra: unknown }) {
  const s = useS();
  const productId = productIdOf(extra);
  const holder = useRead(getProductDetailsNotifierProvider.notifier);
  const state = useWatch(getProductDetailsNotifierProvider);
  // The lists are not displayed here. They are watched because the edit button stays off until
  // they are loaded.
  const metaData = useWatch(productMetaDataNotifierProvider);
  // Guards against showing the wrong product: the holder may have been filled for another id, and
  // the render before the effect runs would otherwise display it.
  const held = productId !== undefined && state.productId === productId;

  // A start on this path (a reload), or a holder that last loaded another product, loads it.
  useEffect(() => {
    // Reads the holder directly, so the watched `state` is not a dependency. A failed load
    // therefore does not set off a request loop; trying again is left to the user.
    if (productId !== undefined && holder.state.productId !== productId) {
      void holder.getProductDetails(productId);
    }
  }, [holder, productId]);

  const value = held ? state.value : undefined;
  const product = value?.kind === 'data' ? value.value : undefined;
  // Both parts the editor needs must be present: with the product loaded and the lists still
  // loading, the button remains inactive.
  const canEdit = product !== undefined && metaData.kind === 'data';

  // Uses `aria-disabled` and drops the click handler instead of setting `disabled`, which keeps
  // the button reachable by keyboard. `|| undefined` removes the attribute altogether once editing
  // is possible.
  const edit = (
    <button
      type="button"
      className="product-details-edit"
      aria-disabled={!canEdit || undefined}
      onClick={
        canEdit ? () => AppRouter.push('/addProductScreen', { productId: product.id }) : undefined
      }
      style={{ fontSize: sp(14), gap: w(4) }}
    >
      <SvgIcon src={Assets.svg.edit} size={18} tint="currentColor" />
      {s.edit}
    </button>
  );

  let body: ReactNode;
  // Tested first because no request is sent without an id. Falling through to the loading branch
  // would leave the progress ring turning forever.
  if (productId === undefined) {
    body = (
      <p className="product-details-error" role="alert" style={{ fontSize: sp(14) }}>
        {loadFailureText(s, null)}
      </p>
    );
  } else if (!value || value.kind === 'loading') {
    // A missing value counts as loading: the holder still stands at another product, and the
    // effect is about to ask for this one.
    body = (
      <div className="product-details-centre">
        <ProgressIndicator />
      </div>
    );
  } else if (value.kind === 'error') {
    // `cause` is preferred because it is the underlying failure, with `error` as the fallback. The
    // retry calls the holder directly, since the effect runs again only for a new id or holder.
    body = (
      <div className="product-details-centre">
        <LoadError
          failure={value.cause ?? value.error}
          onRetry={() => void holder.getProductDetails(productId)}
        />
      </div>
    );
  } else {
    body = <DetailsBoxes product={value.value} />;
  }

  return (
    <div className="product-details-page">
      <AppBar title={s.productDetails} showBack actions={edit} />
      <div className="product-details-body">{body}</div>
    </div>
  );
}

/**
 * The title does double duty as heading and accessible name. Without it the section has neither a
 * heading nor a divider, and it is not exposed as a named region, which is how the tests find a
 * box.
 */
function Box({
  title,
  children,
  last = false,
}: {
  title?: string;
  children: ReactNode;
  last?: boolean;
}) {
  // `last` replaces the missing bottom margin with a larger one, so the final box keeps a distance
  // from the end of the page.
  return (
    <section
      className="product-details-box"
      aria-label={title}
      style={{ padding: w(16), marginTop: h(8), marginBottom: last ? h(40) : undefined }}
    >
      {title && (
        <>
          <h2 className="product-details-title" style={{ fontSize: sp(18) }}>
            {title}
          </h2>
          <hr className="product-details-divider" style={{ marginBlock: h(10) }} />
        </>
      )}
      {children}
    </section>
  );
}

/**
 * The label is also the React key, so labels within one list must differ. `dir="auto"` lets each
 * value take its direction from its own text, whatever the page's direction is.
 */
function Rows({ rows }: { rows: ReadonlyArray<readonly [string, ReactNode]> }) {
  return (
    <dl className="product-details-rows">
      {rows.map(([label, value]) => (
        <div key={label} className="product-details-row" style={{ marginBottom: h(8), gap: w(12) }}>
          <dt style={{ fontSize: sp(14) }}>{label}</dt>
          <dd style={{ fontSize: sp(14) }} dir="auto">
            {value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Keeps the order of the list: S, M and L become "S, M, L". An empty list gives an empty string,
 * so the row stays with a blank value.
 */
const names = (list: ReadonlyArray<{ name: string }>) => list.map((entry) => entry.name).join(', ');
/**
 * Takes null because a product may have no discount price; `priceText` turns that into 0.0, shown
 * as $0.0. The forced direction keeps the sign in front of the number in right-to-left text.
 */
const money = (value: number | null) => <span className="force-ltr">{`$${priceText(value)}`}</span>;

/**
 * Needs a complete product and does no loading of its own. Brand and unit may be null and have
 * fallbacks here, while the category is read without a check and must be present.
 */
function DetailsBoxes({ product }: { product: ProductDetails }) {
  const s = useS();
  // The order of the boxes and rows is fixed here, and the tests compare it. Extra pictures are
  // keyed by their id, and their alternative text counts from 1, so index 0 reads as number 1.
  return (
    <>
      <Box>
        <p className="product-details-name" style={{ fontSize: sp(18) }} dir="auto">
          {product.name}
        </p>
        <p className="product-details-label" style={{ fontSize: sp(14), marginTop: h(8) }}>
          {s.shortDescription}
        </p>
        <p className="product-details-short" style={{ fontSize: sp(14) }} dir="auto">
          {product.shortDescription}
        </p>
      </Box>
      <Box title={s.generalInformation}>
        <Rows
          rows={[
            [s.brand, product.brand?.name ?? s.noBrand],
            [s.categories, product.category.name],
            [s.subCategory, names(product.subCategories)],
            [s.color, names(product.colors)],
            [s.unit, product.unit?.name ?? ''],
            [s.size, names(product.sizes)],
            [
              s.productSku,
              <span key="sku" className="force-ltr">
                {skuText(product.code)}
              </span>,
            ],
          ]}
        />
      </Box>
      <Box title={s.priceInformation}>
        <Rows
          rows={[
            [s.price, money(product.price)],
            [s.discountPrice, money(product.discountPrice)],
            [s.currentStockQuantity, String(product.quantity)],
            [s.minimumOrderQuantity, String(product.minOrderQuantity)],
          ]}
        />
      </Box>
      <Box title={s.description}>
        <HtmlView html={product.description} />
      </Box>
      <Box title={s.thumbnail}>
        <NetworkImage
          src={product.thumbnail}
          alt={product.name}
          className="product-details-image"
          style={{ width: w(156), height: w(156), borderRadius: r(12) }}
        />
      </Box>
      <Box title={s.additionalThumbnail} last>
        <div className="product-details-strip" style={{ gap: w(16) }}>
          {product.additionalThumbnails.map((entry, index) => (
            <NetworkImage
              key={entry.id}
              src={entry.thumbnail}
              alt={`${s.additionalThumbnail} ${index + 1}`}
              className="product-details-image"
              style={{ width: w(90), height: w(90), borderRadius: r(12) }}
            />
          ))}
        </div>
      </Box>
    </>
  );
}
