/*
 * Registers one `ProductService`, which the repository reads through its `ref`.
 */
import { provider } from '../../../utils/container';
import { ProductService } from '../services/product_service';

export const productServiceProvider = provider((ref) => new ProductService(ref));
