import * as v from 'valibot';
import { StateNotifier, errorText, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import type { ProductActionResult } from '../models/product_action_result';
import { getProductDetailsNotifierProvider } from '../providers/get_product_details_notifier_provider';
import { getProductsNotifierProvider } from '../providers/get_products_notifier_provider';
import { productMetaDataRepoProvider } from '../providers/product_meta_data_repo_provider';
import { failedCall, resultOf } from './product_action';

const ToldState = v.object({ data: v.object({ is_active: v.boolean() }) });

/** Switches products on and off; its state is the ids whose switch request runs. */
export class ToggleProductStatusNotifier extends StateNotifier<ReadonlySet<number>> {
  constructor(ref: Ref) {
    super(ref, new Set());
  }

  isRunning(productId: number): boolean {
    return this.state.has(productId);
  }

  /**
   * Flips one product on the server. A second switch of the same product while one runs is
   * refused. On success the new state is written into the list and the held details.
   */
  async toggleProductStatus(productId: number): Promise<ProductActionResult> {
    if (this.state.has(productId)) return [false, null];
    this.state = new Set(this.state).add(productId);
    // The state the server flips from, as the seller saw it when switching.
    const before = this.knownState(productId);
    try {
      const response = await this.ref
        .read(productMetaDataRepoProvider)
        .toggleActiveStatus(productId);
      const result = resultOf(response);
      if (result[0]) {
        const told = v.safeParse(ToldState, response.data);
        const now = told.success ? told.output.data.is_active : before === null ? null : !before;
        if (now !== null) {
          this.ref.read(getProductsNotifierProvider.notifier).setActive(productId, now);
          this.ref.read(getProductDetailsNotifierProvider.notifier).setActive(productId, now);
        }
      }
      return result;
    } catch (err) {
      const message = errorText(err);
      debugLog(`Error in toggleProductStatus: ${message}`);
      return failedCall(err);
    } finally {
      const running = new Set(this.state);
      running.delete(productId);
      this.state = running;
    }
  }

  private knownState(productId: number): boolean | null {
    const listed = this.ref
      .read(getProductsNotifierProvider.notifier)
      .products.find((product) => product.id === productId);
    if (listed) return listed.isActive;
    return (
      this.ref.read(getProductDetailsNotifierProvider.notifier).detailsOf(productId)?.isActive ??
      null
    );
  }
}
