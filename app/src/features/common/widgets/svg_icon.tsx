import type { CSSProperties } from 'react';
import { w } from '../../../config/screen_util';
import './controls.css';

export interface SvgIconProps {
  src: string;
  /** Design pixels. */
  size?: number;
  /** A CSS colour: the icon is drawn as a mask in it; without one the artwork shows as is. */
  tint?: string;
  label?: string;
  style?: CSSProperties;
}

export function SvgIcon({ src, size = 24, tint, label, style }: SvgIconProps) {
  const box = { width: w(size), height: w(size), flex: 'none', ...style };
  if (tint) {
    return (
      <span
        className="mask-icon"
        role={label ? 'img' : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : true}
        style={{ ...box, color: tint, ['--icon' as string]: `url("${src}")` }}
      />
    );
  }
  return <img src={src} alt={label ?? ''} aria-hidden={label ? undefined : true} style={box} />;
}
