/*
 * Builds the HiveService from which CommonService gets the stored token.
 */
import { provider } from '../../../utils/container';
import { HiveService } from '../services/hive_service';

export const hiveServiceProvider = provider((ref) => new HiveService(ref));
