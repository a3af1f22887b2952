import { w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import './controls.css';

/** The centred circular progress indicator busy pages show in place of their button. */
export function ProgressIndicator({ label, size = 36 }: { label?: string; size?: number }) {
  const s = useS();
  return (
    <div className="progress-centre" role="progressbar" aria-label={label ?? s.loading}>
      <span className="progress-ring" style={{ width: w(size), height: w(size) }} />
    </div>
  );
}
