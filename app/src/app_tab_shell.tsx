import { useEffect, type ReactNode } from 'react';
import type { TabPath } from './config/routes';
import { ScaffoldWithNavBar } from './features/common/screens/scaffold_with_nav_bar';
import { pendingOrderCountProvider } from './features/order/providers/pending_order_count_provider';
import { useRead, useWatch } from './utils/container';

/** The shell with the count of waiting orders on the Orders tab, asked while a shell is up. */
export function TabShell({ path, children }: { path: TabPath; children: ReactNode }) {
  const pending = useWatch(pendingOrderCountProvider);
  const counter = useRead(pendingOrderCountProvider.notifier);
  useEffect(() => counter.start(), [counter]);
  return (
    <ScaffoldWithNavBar path={path} badges={{ '/orders': pending }}>
      {children}
    </ScaffoldWithNavBar>
  );
}
