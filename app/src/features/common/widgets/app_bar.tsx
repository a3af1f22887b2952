import type { ReactNode } from 'react';
import { h, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import type { RoutePath } from '../../../config/routes';
import { AppRouter } from '../../../utils/app_router';
import { SvgIcon } from './svg_icon';
import './app_bar.css';

/**
 * The bar at the top of a page: a back button when there is a page below, the title (the page's
 * h1, which takes the focus when the page opens) and the actions at the end. A plain box, not a
 * header: inside the page's main landmark a header would be a misplaced banner.
 */
export function AppBar({
  title,
  actions,
  showBack = false,
  onBack,
  parent,
}: {
  title: ReactNode;
  actions?: ReactNode;
  showBack?: boolean;
  /** What back does instead of returning to the page below (a step of a form). */
  onBack?: () => void;
  /** Where back leads when no page is below (the page was opened from its address). */
  parent?: RoutePath;
}) {
  const s = useS();
  const canPop = AppRouter.canPop();
  const back =
    onBack ?? (canPop || !parent ? () => AppRouter.pop() : () => AppRouter.popTo(parent));
  return (
    <div className="app-bar" style={{ height: h(64), paddingInline: w(16), fontSize: sp(18) }}>
      {showBack && (onBack || canPop || parent) && (
        <button
          type="button"
          className="icon-button app-bar-back"
          aria-label={s.back}
          onClick={back}
        >
          <SvgIcon src={Assets.svg.arrowIcon} size={24} tint="currentColor" />
        </button>
      )}
      <h1 className="app-bar-title" tabIndex={-1}>
        {title}
      </h1>
      {actions && <div className="app-bar-actions">{actions}</div>}
    </div>
  );
}
