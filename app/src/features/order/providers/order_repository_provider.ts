/*
 * Builds the order repository, giving it the container's ref for its later reads.
 */
import { provider } from '../../../utils/container';
import { OrderRepository } from '../repositories/order_repository';

export const orderRepositoryProvider = provider((ref) => new OrderRepository(ref));
