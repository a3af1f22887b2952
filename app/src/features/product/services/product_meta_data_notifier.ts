/*
 * Holds the editor's choice lists as a single loading, data or error state and starts fetching
 * them as soon as it is constructed. A page can watch the state, or await ensureLoaded, which
 * returns held lists, waits for a running load or tries once more after a failure.
 */
import { AsyncValue, StateNotifier, errorText, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import type { ProductMetadata } from '../models/product_metadata';
import { productMetaDataRepoProvider } from '../providers/product_meta_data_repo_provider';

/** The editor's choice lists, fetched once when first read and again only when asked. */
export class ProductMetaDataNotifier extends StateNotifier<AsyncValue<ProductMetadata>> {
  /**
   * The number of the latest load; an answer or error from an earlier one is not written to the
   * state.
   */
  private generation = 0;

  constructor(ref: Ref) {
    super(ref, AsyncValue.loading());
    void this.getProductsMetaData();
  }

  /**
   * Never rejects: a failure ends in the error state.
   */
  async getProductsMetaData(): Promise<void> {
    const generation = ++this.generation;
    this.state = AsyncValue.loading();
    try {
      const metadata = await this.ref.read(productMetaDataRepoProvider).getProductsMetaData();
      if (generation === this.generation) this.state = AsyncValue.data(metadata);
    } catch (err) {
      debugLog(`Error in getProductsMetaData: ${errorText(err)}`);
      if (generation === this.generation) this.state = AsyncValue.error(err);
    }
  }

  /** The lists, loading them again first when the last load failed; undefined if it fails again. */
  async ensureLoaded(): Promise<ProductMetadata | undefined> {
    if (this.state.kind === 'error') await this.getProductsMetaData();
    else if (this.state.kind === 'loading') await this.settled();
    return this.state.kind === 'data' ? this.state.value : undefined;
  }

  /**
   * Resolves on data and error alike, so the caller checks the state afterwards. Call it only
   * while loading, as it waits for a change.
   */
  private settled(): Promise<void> {
    return new Promise((resolve) => {
      const stop = this.ref.container.sub(this.atom, () => {
        if (this.state.kind !== 'loading') {
          stop();
          resolve();
        }
      });
    });
  }
}
