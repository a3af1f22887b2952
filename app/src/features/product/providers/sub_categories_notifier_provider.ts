/*
 * Registers the sub-category notifier; its async state holds a read-only list, so consumers
 * replace it instead of changing it.
 */
import { notifierProvider, type AsyncValue } from '../../../utils/container';
import type { SubCategory } from '../models/product_reference';
import { SubCategoriesNotifier } from '../services/sub_categories_notifier';

export const subCategoriesNotifierProvider = notifierProvider<
  SubCategoriesNotifier,
  AsyncValue<readonly SubCategory[]>
>((ref) => new SubCategoriesNotifier(ref));
