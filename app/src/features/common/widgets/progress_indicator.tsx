import { w } from '../../../config/screen_util';
import './controls.css';

/** The centred circular progress indicator busy pages show in place of their button. */
export function ProgressIndicator({
  label = 'Loading',
  size = 36,
}: {
  label?: string;
  size?: number;
}) {
  return (
    <div className="progress-centre" role="progressbar" aria-label={label} aria-busy="true">
      <span className="progress-ring" style={{ width: w(size), height: w(size) }} />
    </div>
  );
}
