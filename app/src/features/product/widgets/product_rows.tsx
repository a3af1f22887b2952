/*
 * Connects the product list to loading, navigation and the on-sale switch. Opening details does
 * not wait for the load, while opening the editor waits and moves on only if it succeeded. Both
 * load through the same notifier, and a shared flag keeps editor taps from overlapping.
 */
import { useS } from '../../../generated/l10n_scope';
import { h } from '../../../config/screen_util';
import { AppRouter } from '../../../utils/app_router';
import { useRead, useRef, useWatch } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { useMounted } from '../../../utils/use_mounted';
import { VirtualList } from '../../common/widgets/virtual_list';
import type { Product } from '../models/product';
import { getProductDetailsNotifierProvider } from '../providers/get_product_details_notifier_provider';
import { singleTapProvider } from '../providers/product_editor_state';
import { productMetaDataNotifierProvider } from '../providers/product_meta_data_notifier_provider';
import { toggleProductStatusNotifierProvider } from '../providers/toggle_product_status_notifier_provider';
import { ProductCard } from './product_card';

/**
 * The products, only the ones near the screen drawn: a card opens its details, its corner the
 * editor, and its switch puts it on or off sale once the server agrees.
 */
export function ProductRows({ products }: { products: readonly Product[] }) {
  const s = useS();
  const ref = useRef();
  const details = useRead(getProductDetailsNotifierProvider.notifier);
  const toggler = useRead(toggleProductStatusNotifierProvider.notifier);
  // Holds product ids, so only the rows being switched show as busy and the others stay usable.
  const toggling = useWatch(toggleProductStatusNotifierProvider);
  const open = useMounted();

  const openDetails = (product: Product) => {
    // Started before the push and not awaited, so the screen opens at once.
    void details.getProductDetails(product.id);
    AppRouter.push('/productDetailsScreen', { productId: product.id });
  };

  const openEditor = async (product: Product) => {
    // The flag is shared by the rows: while one product loads, an edit tap on another is dropped
    // too.
    if (ref.read(singleTapProvider)) return;
    ref.set(singleTapProvider, true);
    let loaded: boolean;
    try {
      loaded = await details.getProductDetails(product.id);
    } finally {
      // Runs even when the load throws; otherwise the flag would stay set and block later edit
      // taps.
      ref.set(singleTapProvider, false);
    }
    const metaData = ref.read(productMetaDataNotifierProvider);
    // Checked after the wait, since the user may have left meanwhile. The editor opens only with
    // both the details and the metadata at hand.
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
