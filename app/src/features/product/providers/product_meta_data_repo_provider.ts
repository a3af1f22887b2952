import { provider } from '../../../utils/container';
import { ProductRepo } from '../repositories/product_repo';

/** The product feature's `ProductRepo` (the name covers every product read, not only metadata). */
export const productMetaDataRepoProvider = provider((ref) => new ProductRepo(ref));
