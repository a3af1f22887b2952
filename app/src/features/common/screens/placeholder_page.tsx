import { AppRouter } from '../../../utils/app_router';
import { h, sp, w } from '../../../config/screen_util';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { SvgIcon } from '../widgets/svg_icon';
import './placeholder_page.css';

/** Stands in for a page that is not built yet, naming it. */
export function PlaceholderPage({
  title: name,
  inShell = false,
}: {
  title: string | ((s: S) => string);
  inShell?: boolean;
}) {
  const s = useS();
  const title = typeof name === 'string' ? name : name(s);
  return (
    <div className={`placeholder-page${inShell ? ' in-shell' : ''}`}>
      <div className="app-bar" style={{ height: h(64), paddingInline: w(16), fontSize: sp(18) }}>
        {!inShell && AppRouter.canPop() && (
          <button
            type="button"
            className="app-bar-back"
            aria-label={s.back}
            onClick={() => AppRouter.pop()}
          >
            <SvgIcon src={Assets.svg.arrowIcon} size={24} tint="currentColor" />
          </button>
        )}
        <h1 className="app-bar-title" tabIndex={-1}>
          {title}
        </h1>
      </div>
      <p className="placeholder-text" style={{ fontSize: sp(14), padding: w(16) }}>
        {title}
      </p>
    </div>
  );
}
