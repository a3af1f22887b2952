import type { CSSProperties } from 'react';
import { h, r, sp, w } from '../config/screen_util';

export interface InputDecoration {
  className: string;
  style: CSSProperties;
  hintText?: string;
}

/** The frame of every form field: hint, padding, fill and the border per state (controls.css). */
export function inputDecoration(
  hintText?: string,
  options: { fillColor?: string; hasError?: boolean; hasSuffix?: boolean } = {},
): InputDecoration {
  return {
    hintText,
    className: `input-frame${options.hasError ? ' has-error' : ''}${options.hasSuffix ? ' has-suffix' : ''}`,
    style: {
      background: options.fillColor ?? 'var(--surfaceColor)',
      borderRadius: r(8),
      paddingInline: w(16),
      paddingBlock: h(8),
      ['--hint-size' as string]: sp(12),
    },
  };
}
