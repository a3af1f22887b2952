/*
 * Draws the seller's product list, with a strip above it for adding a product. The page reloads
 * the shared list when it opens or is pulled down and asks for the next page near the end of the
 * scroll; results come back through the watched state, not through the returned promises. The
 * rows' code is loaded apart from the data, so rows appear only when both are there. The list, the
 * rows' code and the choice lists can fail separately, and each failure has its own retry.
 */
import { useCallback, useLayoutEffect, useRef as useElementRef, useState } from 'react';
import { h, r, sp, touch, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { AppRouter } from '../../../utils/app_router';
import { useRead, useWatch } from '../../../utils/container';
import { usePageActive } from '../../../utils/page_activity';
import { useLoadNearEnd } from '../../../utils/scroll_parent';
import { preloadableCode } from '../../../utils/preloadable';
import { useCode } from '../../../utils/use_code';
import { AppBar } from '../../common/widgets/app_bar';
import { LoadError, loadFailureText } from '../../common/widgets/load_error';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { PullToRefresh } from '../../common/widgets/pull_to_refresh';
import { productMetaDataNotifierProvider } from '../providers/product_meta_data_notifier_provider';
import { getProductsNotifierProvider } from '../providers/get_products_notifier_provider';
import './products_screen.css';

/** The seller's products, page by page, each with its on-sale switch. */
// The rows (and the list's virtualiser) come beside the first page, not before the page's
// first frame.
const loadProductRows = preloadableCode(() => import('../widgets/product_rows'));

/**
 * The panel shows the first state that fits, in this order: loading, failed list, empty shop,
 * rows, failed row code, row code still on its way. The empty text is tested before the row code,
 * so a shop without products does not wait for a module it has no use for.
 */
export function ProductsScreen() {
  const code = useCode(loadProductRows);
  const s = useS();
  const products = useRead(getProductsNotifierProvider.notifier);
  const state = useWatch(getProductsNotifierProvider);
  const active = usePageActive();
  const page = useElementRef<HTMLDivElement>(null);
  // True from a pull until its reload ends. It holds back the centred indicator, so a pull that
  // starts from the error state leaves the panel blank while the list is loading.
  const [pulled, setPulled] = useState(false);

  // Every opening starts from page 1; the list of an earlier visit shows meanwhile. Asked for
  // before the first paint, beside the editor's choice lists.
  useLayoutEffect(() => {
    // The promise is dropped on purpose: the outcome reaches the page through the watched state.
    void products.reload();
  }, [products]);

  // Undefined means no list is held, while an empty array is a loaded shop without products. An
  // empty array is truthy, so "rows &&" alone does not tell an empty list from a filled one.
  const rows = state.list.kind === 'data' ? state.list.value : undefined;
  // The callback keeps its identity between renders as long as the notifier stays the same.
  const loadMore = useCallback(() => void products.loadMore(), [products]);
  // Only once the rows are drawn: until their code is here the panel is its indicator.
  useLoadNearEnd(
    page,
    active && rows !== undefined && rows.length > 0 && code.module !== undefined,
    loadMore,
  );

  const refresh = async () => {
    setPulled(true);
    try {
      await products.reload();
    } finally {
      // Cleared even if the reload throws; left true, it would hide the centred indicator on later
      // loads.
      setPulled(false);
    }
  };

  return (
    <div ref={page} className="products-page">
      <AppBar title={s.prodcuts} showBack parent="/profile" />
      <AddProductStrip />
      <PullToRefresh onRefresh={refresh}>
        <div
          className="products-panel"
          aria-busy={state.busy}
          style={{ paddingInline: w(16), paddingBottom: h(16) }}
        >
          {state.list.kind === 'loading' && !pulled ? (
            <div className="products-centre">
              <ProgressIndicator />
            </div>
          ) : state.list.kind === 'error' ? (
            <div className="products-centre">
              <LoadError
                failure={state.list.cause ?? state.list.error}
                onRetry={() => void products.reload()}
              />
            </div>
          ) : rows && rows.length === 0 ? (
            <p className="products-empty" style={{ fontSize: sp(14), paddingTop: h(48) }}>
              {s.noProducts}
            </p>
          ) : rows && code.module ? (
            <code.module.ProductRows products={rows} />
          ) : rows && code.failure !== undefined ? (
            <div className="products-centre">
              <LoadError failure={code.failure} onRetry={code.retry} />
            </div>
          ) : rows ? (
            <div className="products-centre">
              <ProgressIndicator />
            </div>
          ) : null}
          {state.busy && state.page >= 1 && rows && rows.length > 0 && (
            <div style={{ paddingBlock: h(20) }}>
              <ProgressIndicator size={28} />
            </div>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The "Add Product" button once the editor's choice lists are here. */
function AddProductStrip() {
  // The button appears only with the lists in hand, because the editor offers its choices from
  // them. The strip has the same minimum height while loading, after a failure and when ready.
  const s = useS();
  const metaData = useWatch(productMetaDataNotifierProvider);
  // Needed only for the retry: the notifier starts the first load in its own constructor, so the
  // strip needs no effect for it.
  const holder = useRead(productMetaDataNotifierProvider.notifier);
  return (
    <div className="products-strip" style={{ paddingInline: w(16), minHeight: h(56) }}>
      {metaData.kind === 'loading' ? (
        <ProgressIndicator size={28} />
      ) : metaData.kind === 'error' ? (
        <span className="products-strip-error" role="alert" style={{ fontSize: sp(12) }}>
          {loadFailureText(s, metaData.cause ?? metaData.error)}{' '}
          <button
            type="button"
            className="products-strip-retry"
            onClick={() => void holder.getProductsMetaData()}
            style={{ minHeight: touch(44), fontSize: sp(12) }}
          >
            {s.tryAgain}
          </button>
        </span>
      ) : (
        <button
          type="button"
          className="products-add"
          onClick={() => AppRouter.push('/addProductScreen')}
          style={{
            minHeight: touch(40),
            paddingInline: w(14),
            borderRadius: r(8),
            fontSize: sp(14),
            gap: w(6),
          }}
        >
          <span aria-hidden="true" className="products-add-plus">
            +
          </span>
          {s.addProduct}
        </button>
      )}
    </div>
  );
}
