import { ApiError, messageOf } from '../../../utils/api_client';
import { AsyncValue, StateNotifier, errorText, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import type { ProductDetails } from '../models/product_details';
import { productMetaDataRepoProvider } from '../providers/product_meta_data_repo_provider';

export interface ProductDetailsState {
  /** The product asked for last; null before any. */
  readonly productId: number | null;
  readonly value: AsyncValue<ProductDetails>;
}

/**
 * The one product the details page and the editor show. It loads by id; an answer for a
 * product asked before the last one is dropped.
 */
export class ProductDetailsNotifier extends StateNotifier<ProductDetailsState> {
  private generation = 0;

  constructor(ref: Ref) {
    super(ref, { productId: null, value: AsyncValue.loading() });
  }

  /** The record, when the holder has that product loaded. */
  detailsOf(productId: number): ProductDetails | undefined {
    const { productId: held, value } = this.state;
    return held === productId && value.kind === 'data' ? value.value : undefined;
  }

  /** True when the details of this product arrived and are now held. Never rejects. */
  async getProductDetails(productId: number): Promise<boolean> {
    const generation = ++this.generation;
    const { productId: held, value } = this.state;
    // The same product reloading keeps its record on screen meanwhile.
    const previous = held === productId && value.kind === 'data' ? value.value : undefined;
    this.state = {
      productId,
      value: previous ? { kind: 'loading', previous } : AsyncValue.loading(),
    };
    try {
      const details = await this.ref.read(productMetaDataRepoProvider).getProductDetails(productId);
      if (generation !== this.generation) return false;
      this.state = { productId, value: AsyncValue.data(details) };
      return true;
    } catch (err) {
      debugLog(`Error in getProductDetails: ${errorText(err)}`);
      if (generation !== this.generation) return false;
      this.state = { productId, value: failureOf(err) };
      return false;
    }
  }

  /**
   * Loads the product unless it is already held (a page opened on its path after a reload,
   * the editor opened from a card). True when its details are there.
   */
  ensureLoaded(productId: number): Promise<boolean> {
    const { productId: held, value } = this.state;
    if (held === productId && value.kind === 'data') return Promise.resolve(true);
    if (held === productId && value.kind === 'loading') return this.pending(productId);
    return this.getProductDetails(productId);
  }

  /** The held product changed on the server: load it again (others load when next opened). */
  invalidate(productId: number): void {
    if (this.state.productId === productId) void this.getProductDetails(productId);
  }

  /** Writes a switch state the server confirmed into the held record of that product. */
  setActive(productId: number, isActive: boolean): void {
    const { productId: held, value } = this.state;
    if (held !== productId || value.kind !== 'data') return;
    this.state = { productId, value: AsyncValue.data(value.value.withActive(isActive)) };
  }

  /** Waits for the load of this product that is already on its way. */
  private pending(productId: number): Promise<boolean> {
    return new Promise((resolve) => {
      const stop = this.ref.container.sub(this.atom, () => {
        const { productId: held, value } = this.state;
        if (held !== productId) {
          stop();
          resolve(false);
        } else if (value.kind !== 'loading') {
          stop();
          resolve(value.kind === 'data');
        }
      });
    });
  }
}

/** The server's own words ("Product not found.") say more than the client's status line. */
function failureOf(err: unknown): AsyncValue<ProductDetails> {
  const told = err instanceof ApiError ? messageOf(err.response?.data) : undefined;
  if (!told) return AsyncValue.error(err);
  return {
    kind: 'error',
    error: told,
    trace: err instanceof Error ? err.stack : undefined,
    cause: err,
  };
}
