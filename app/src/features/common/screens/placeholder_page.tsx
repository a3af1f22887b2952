/*
 * Draws an app bar, the title as text and one button for each link. Link labels are functions of
 * the current texts, resolved on each render, and the title may be one too. The inShell flag
 * decides both the extra CSS class and whether the back button shows.
 */
import type { RoutePath } from '../../../config/routes';
import { sp, touch, w } from '../../../config/screen_util';
import { AppRouter } from '../../../utils/app_router';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { AppBar } from '../widgets/app_bar';
import './placeholder_page.css';

/** Stands in for a page that is not built yet, naming it. */
export function PlaceholderPage({
  title: name,
  inShell = false,
  links = [],
}: {
  /**
   * A plain string reads the same in every language; a function follows the current one.
   */
  title: string | ((s: S) => string);
  inShell?: boolean;
  /** Pages already built that this one leads to. */
  links?: ReadonlyArray<readonly [RoutePath, (s: S) => string]>;
}) {
  const s = useS();
  const title = typeof name === 'string' ? name : name(s);
  return (
    <div className={`placeholder-page${inShell ? ' in-shell' : ''}`}>
      <AppBar title={title} showBack={!inShell} />
      <p className="placeholder-text" style={{ fontSize: sp(14), padding: w(16) }}>
        {title}
      </p>
      {links.map(([path, label]) => (
        <button
          key={path}
          type="button"
          className="placeholder-link"
          onClick={() => AppRouter.push(path)}
          style={{
            minHeight: touch(52),
            marginInline: w(16),
            paddingInline: w(16),
            fontSize: sp(16),
          }}
        >
          {label(s)}
        </button>
      ))}
    </div>
  );
}
