/*
 * Registers the notifier for adding a product; its async state carries no value, only null.
 */
import { notifierProvider, type AsyncValue } from '../../../utils/container';
import { AddProductNotifier } from '../services/add_product_notifier';

export const addProductNotifierProvider = notifierProvider<AddProductNotifier, AsyncValue<null>>(
  (ref) => new AddProductNotifier(ref),
);
