import './app_switch.css';

/**
 * An on/off switch. With `busy` it shows a spinner in its thumb and ignores taps: the position
 * only moves once whoever owns the value says it changed.
 */
export function AppSwitch({
  checked,
  onChange,
  label,
  busy = false,
  disabled = false,
}: {
  checked: boolean;
  onChange?: (next: boolean) => void;
  label: string;
  busy?: boolean;
  disabled?: boolean;
}) {
  const inert = busy || disabled || !onChange;
  return (
    <button
      type="button"
      role="switch"
      className={`app-switch${checked ? ' is-on' : ''}${busy ? ' is-busy' : ''}`}
      aria-checked={checked}
      aria-label={label}
      aria-busy={busy || undefined}
      aria-disabled={inert || undefined}
      onClick={inert ? undefined : () => onChange(!checked)}
    >
      <span className="app-switch-track" aria-hidden="true">
        <span className="app-switch-thumb">{busy && <span className="app-switch-spinner" />}</span>
      </span>
    </button>
  );
}
