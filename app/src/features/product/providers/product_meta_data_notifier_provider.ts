import { notifierProvider, type AsyncValue } from '../../../utils/container';
import type { ProductMetadata } from '../models/product_metadata';
import { ProductMetaDataNotifier } from '../services/product_meta_data_notifier';

/** Kept for the session, so the choice lists are fetched once. */
export const productMetaDataNotifierProvider = notifierProvider<
  ProductMetaDataNotifier,
  AsyncValue<ProductMetadata>
>((ref) => new ProductMetaDataNotifier(ref));
