/*
 * Registers the product details notifier, handing it the container's `ref` to reach other
 * providers.
 */
import { notifierProvider } from '../../../utils/container';
import {
  ProductDetailsNotifier,
  type ProductDetailsState,
} from '../services/product_details_notifier';

export const getProductDetailsNotifierProvider = notifierProvider<
  ProductDetailsNotifier,
  ProductDetailsState
>((ref) => new ProductDetailsNotifier(ref));
