import { VirtualList } from '../../common/widgets/virtual_list';
import type { WalletHistory } from '../models/wallet_history';
import { WithdrawHistoryCard } from './withdraw_history_card';

/** The withdrawal history's entries, only the ones near the screen drawn. */
export function WithdrawHistoryList({ entries }: { entries: readonly WalletHistory[] }) {
  return (
    <VirtualList
      items={entries}
      itemKey={(entry) => entry.id}
      estimateSize={72}
      gap={8}
      className="wallet-history-list"
      renderItem={(entry) => <WithdrawHistoryCard history={entry} />}
    />
  );
}
