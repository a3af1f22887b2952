import { StateNotifier, AsyncValue, type Ref } from '../../../utils/container';
import type { ProductActionResult } from '../models/product_action_result';
import type { UpdateProductRequestData } from '../models/product_request_data';
import { getProductDetailsNotifierProvider } from '../providers/get_product_details_notifier_provider';
import { getProductsNotifierProvider } from '../providers/get_products_notifier_provider';
import { productMetaDataRepoProvider } from '../providers/product_meta_data_repo_provider';
import { refreshProfileCounts, runAction } from './product_action';

/** Saves changes to a product; its state is loading while the request runs. */
export class UpdateProductNotifier extends StateNotifier<AsyncValue<null>> {
  constructor(ref: Ref) {
    super(ref, AsyncValue.data(null));
  }

  /** On success the list reloads page 1 and the details of this product load again. */
  updateProduct(data: UpdateProductRequestData, productId: number): Promise<ProductActionResult> {
    return runAction(
      'updateProduct',
      { get: () => this.state, set: (value) => (this.state = value) },
      () => this.ref.read(productMetaDataRepoProvider).updateProduct(data, productId),
      () => {
        void this.ref.read(getProductsNotifierProvider.notifier).reload();
        this.ref.read(getProductDetailsNotifierProvider.notifier).invalidate(productId);
        // A changed category changes the shop's count of them.
        refreshProfileCounts(this.ref);
      },
    );
  }
}
