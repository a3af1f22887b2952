import { AsyncValue, StateNotifier, errorText, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import type { SubCategory } from '../models/product_reference';
import { productMetaDataRepoProvider } from '../providers/product_meta_data_repo_provider';

/** The sub-categories of the category chosen in the editor. */
export class SubCategoriesNotifier extends StateNotifier<AsyncValue<readonly SubCategory[]>> {
  private generation = 0;
  private asked: number | null = null;

  constructor(ref: Ref) {
    super(ref, AsyncValue.data([]));
  }

  /** The category whose list is shown or on its way; null when cleared. */
  get categoryId(): number | null {
    return this.asked;
  }

  /** An answer for a category the seller has since changed is dropped. */
  async getSubCategories(categoryId: number): Promise<void> {
    const generation = ++this.generation;
    this.asked = categoryId;
    this.state = AsyncValue.loading();
    try {
      const list = await this.ref.read(productMetaDataRepoProvider).getSubCategories(categoryId);
      if (generation === this.generation) this.state = AsyncValue.data(list);
    } catch (err) {
      debugLog(`Error in getSubCategories: ${errorText(err)}`);
      if (generation === this.generation) this.state = AsyncValue.error(err);
    }
  }

  /** Back to no list (an editor opened anew); an answer still on its way is dropped. */
  clear(): void {
    this.generation++;
    this.asked = null;
    this.state = AsyncValue.data([]);
  }
}
