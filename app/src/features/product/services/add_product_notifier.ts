import { StateNotifier, AsyncValue, type Ref } from '../../../utils/container';
import type { ProductActionResult } from '../models/product_action_result';
import type { ProductRequestData } from '../models/product_request_data';
import { getProductsNotifierProvider } from '../providers/get_products_notifier_provider';
import { productMetaDataRepoProvider } from '../providers/product_meta_data_repo_provider';
import { refreshProfileCounts, runAction } from './product_action';

/** Adds a product; its state is loading while the request runs. */
export class AddProductNotifier extends StateNotifier<AsyncValue<null>> {
  constructor(ref: Ref) {
    super(ref, AsyncValue.data(null));
  }

  /** On success the list starts again from page 1, so the new product is at its top. */
  addProduct(data: ProductRequestData): Promise<ProductActionResult> {
    return runAction(
      'addProduct',
      { get: () => this.state, set: (value) => (this.state = value) },
      () => this.ref.read(productMetaDataRepoProvider).addProduct(data),
      () => {
        void this.ref.read(getProductsNotifierProvider.notifier).reload();
        refreshProfileCounts(this.ref);
      },
    );
  }
}
