import { h, sp } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import './online_switch.css';

/**
 * The shop's online status as a switch-shaped badge: green with the knob at the right when
 * online, grey with it at the left when not. It only shows the status (the server changes
 * it), so it is a labelled picture, not a control: nothing happens on a tap.
 */
export function OnlineSwitch({ online }: { online: boolean }) {
  const s = useS();
  const word = online ? s.online : s.offline;
  return (
    <span
      role="img"
      aria-label={word}
      className={`online-switch${online ? ' is-on' : ''}`}
      style={{
        height: h(40),
        fontSize: sp(14),
        ['--knob' as string]: h(30),
        ['--knob-inset' as string]: h(5),
      }}
    >
      <span className="online-switch-word" aria-hidden="true">
        {word}
      </span>
      <span className="online-switch-knob" aria-hidden="true" />
    </span>
  );
}
