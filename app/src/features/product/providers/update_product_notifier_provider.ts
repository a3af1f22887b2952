/*
 * Registers the notifier for updating a product, whose async state carries only null as its value.
 */
import { notifierProvider, type AsyncValue } from '../../../utils/container';
import { UpdateProductNotifier } from '../services/update_product_notifier';

export const updateProductNotifierProvider = notifierProvider<
  UpdateProductNotifier,
  AsyncValue<null>
>((ref) => new UpdateProductNotifier(ref));
