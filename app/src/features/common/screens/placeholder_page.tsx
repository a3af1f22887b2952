import { sp, w } from '../../../config/screen_util';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { AppBar } from '../widgets/app_bar';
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
      <AppBar title={title} showBack={!inShell} />
      <p className="placeholder-text" style={{ fontSize: sp(14), padding: w(16) }}>
        {title}
      </p>
    </div>
  );
}
