import type { ReactNode } from 'react';
import { AppRouter } from '../../../utils/app_router';
import { tabPaths, type TabPath } from '../../../config/routes';
import { useS } from '../../../generated/l10n_scope';
import { useRef } from '../../../utils/container';
import { getBottomItems } from '../models/bottom_item';
import { selectedTabIndexProvider } from '../providers/selected_tab_index_provider';
import { AppBottomNavbar } from '../widgets/app_bottom_navbar';
import './scaffold_with_nav_bar.css';

/** The tab shell: the current tab page above the bottom bar. `badges` are counts on the tabs. */
export function ScaffoldWithNavBar({
  path,
  children,
  badges,
}: {
  path: TabPath;
  children: ReactNode;
  badges?: Partial<Record<TabPath, number>>;
}) {
  const s = useS();
  const ref = useRef();
  // The shown tab is the one the location names, so a rebuilt shell never disagrees with it.
  const currentIndex = tabPaths.indexOf(path);
  const items = getBottomItems(s);

  const _goOtherTab = (index: number) => {
    if (index === currentIndex) return;
    AppRouter.go(items[index].path);
  };

  return (
    <div className="shell">
      <div className="shell-page">{children}</div>
      <AppBottomNavbar
        items={items}
        badges={badges}
        onTap={(index) => {
          _goOtherTab(index);
          ref.set(selectedTabIndexProvider, index);
        }}
      />
    </div>
  );
}
