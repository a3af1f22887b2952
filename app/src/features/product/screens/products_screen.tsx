import { useCallback, useEffect, useRef as useElementRef, useState } from 'react';
import { h, r, sp, touch, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { AppRouter } from '../../../utils/app_router';
import { useRead, useRef, useWatch } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { usePageActive } from '../../../utils/page_activity';
import { useLoadNearEnd } from '../../../utils/scroll_parent';
import { useMounted } from '../../../utils/use_mounted';
import { AppBar } from '../../common/widgets/app_bar';
import { LoadError, loadFailureText } from '../../common/widgets/load_error';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { PullToRefresh } from '../../common/widgets/pull_to_refresh';
import { VirtualList } from '../../common/widgets/virtual_list';
import type { Product } from '../models/product';
import { getProductDetailsNotifierProvider } from '../providers/get_product_details_notifier_provider';
import { singleTapProvider } from '../providers/product_editor_state';
import { productMetaDataNotifierProvider } from '../providers/product_meta_data_notifier_provider';
import { getProductsNotifierProvider } from '../providers/get_products_notifier_provider';
import { toggleProductStatusNotifierProvider } from '../providers/toggle_product_status_notifier_provider';
import { ProductCard } from '../widgets/product_card';
import './products_screen.css';

/** The seller's products, page by page, each with its on-sale switch. */
export function ProductsScreen() {
  const s = useS();
  const products = useRead(getProductsNotifierProvider.notifier);
  const state = useWatch(getProductsNotifierProvider);
  const active = usePageActive();
  const page = useElementRef<HTMLDivElement>(null);
  const [pulled, setPulled] = useState(false);

  // Every opening starts from page 1; the list of an earlier visit shows meanwhile.
  useEffect(() => {
    void products.reload();
  }, [products]);

  const rows = state.list.kind === 'data' ? state.list.value : undefined;
  const loadMore = useCallback(() => void products.loadMore(), [products]);
  useLoadNearEnd(page, active && rows !== undefined && rows.length > 0, loadMore);

  const refresh = async () => {
    setPulled(true);
    try {
      await products.reload();
    } finally {
      setPulled(false);
    }
  };

  return (
    <div ref={page} className="products-page">
      <AppBar title={s.prodcuts} showBack />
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
          ) : rows ? (
            <ProductRows products={rows} />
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
  const s = useS();
  const metaData = useWatch(productMetaDataNotifierProvider);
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

function ProductRows({ products }: { products: readonly Product[] }) {
  const s = useS();
  const ref = useRef();
  const details = useRead(getProductDetailsNotifierProvider.notifier);
  const toggler = useRead(toggleProductStatusNotifierProvider.notifier);
  const toggling = useWatch(toggleProductStatusNotifierProvider);
  const open = useMounted();

  const openDetails = (product: Product) => {
    void details.getProductDetails(product.id);
    AppRouter.push('/productDetailsScreen', { productId: product.id });
  };

  const openEditor = async (product: Product) => {
    if (ref.read(singleTapProvider)) return;
    ref.set(singleTapProvider, true);
    let loaded: boolean;
    try {
      loaded = await details.getProductDetails(product.id);
    } finally {
      ref.set(singleTapProvider, false);
    }
    const metaData = ref.read(productMetaDataNotifierProvider);
    if (!open.current || !loaded || metaData.kind !== 'data') return;
    AppRouter.push('/addProductScreen', { productId: product.id });
  };

  const toggle = async (product: Product) => {
    const [ok, message, unseen] = await toggler.toggleProductStatus(product.id);
    // A refusal the HTTP hooks did not show (a 500, a lost answer) is told here.
    if (!ok && unseen && open.current)
      GlobalFunction.showCustomSnackbar(false, message ?? s.somethingWentWrong);
  };

  return (
    <VirtualList
      items={products}
      itemKey={(product) => product.id}
      estimateSize={84}
      gap={8}
      style={{ paddingTop: h(4) }}
      renderItem={(product) => (
        <ProductCard
          product={product}
          toggling={toggling.has(product.id)}
          onTap={() => openDetails(product)}
          onEditTap={() => void openEditor(product)}
          onToggle={() => void toggle(product)}
        />
      )}
    />
  );
}
