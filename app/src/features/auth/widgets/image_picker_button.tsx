import { r, sp, touch, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { SvgIcon } from '../../common/widgets/svg_icon';
import './image_picker_button.css';

/** The primary colour for the source used last; grey otherwise. */
const idleInk = '#617986';
const idleBorder = '#979899';

/**
 * A picture source's button: its icon and title in an outlined box, in the primary colour
 * while it is the source used last. While the picked picture is prepared it says so.
 */
export function ImagePickerButton({
  title,
  iconPath,
  isSelected,
  onTap,
  busy = false,
}: {
  title: string;
  iconPath: string;
  isSelected: boolean;
  onTap: () => void;
  busy?: boolean;
}) {
  const s = useS();
  const ink = isSelected ? 'var(--primaryText)' : idleInk;
  return (
    <button
      type="button"
      className="image-picker-button"
      onClick={onTap}
      aria-busy={busy || undefined}
      style={{
        minHeight: touch(48),
        borderRadius: r(12),
        borderColor: isSelected ? 'var(--primaryColor)' : idleBorder,
        color: ink,
        gap: w(8),
        fontSize: sp(14),
        paddingInline: w(8),
      }}
    >
      <SvgIcon src={iconPath} size={20} tint={ink} />
      <span className="image-picker-title">{busy ? s.imagePreparing : title}</span>
    </button>
  );
}
