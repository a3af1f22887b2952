/*
 * Registers the status toggle notifier, whose state is a read-only set of numbers.
 */
import { notifierProvider } from '../../../utils/container';
import { ToggleProductStatusNotifier } from '../services/toggle_product_status_notifier';

export const toggleProductStatusNotifierProvider = notifierProvider<
  ToggleProductStatusNotifier,
  ReadonlySet<number>
>((ref) => new ToggleProductStatusNotifier(ref));
