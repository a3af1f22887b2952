/*
 * Registers the product list notifier, whose state is a `ProductListState`, under one shared
 * provider.
 */
import { notifierProvider } from '../../../utils/container';
import { ProductsNotifier, type ProductListState } from '../services/products_notifier';

export const getProductsNotifierProvider = notifierProvider<ProductsNotifier, ProductListState>(
  (ref) => new ProductsNotifier(ref),
);
