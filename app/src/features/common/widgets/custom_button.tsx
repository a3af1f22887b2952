import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { r, sp, touch } from '../../../config/screen_util';
import './controls.css';

export interface CustomButtonProps {
  title: ReactNode;
  /** CSS colour; default the primary colour slot. */
  backgroundColor?: string;
  /** CSS colour; default the text colour that reads on the primary fill. */
  textColor?: string;
  onTap?: () => void;
  type?: 'button' | 'submit';
  /** The form a submit button sends when it sits outside it. */
  form?: string;
  className?: string;
  style?: CSSProperties;
}

/** Adds an ink ripple where the pill was pressed. */
export function useRipple() {
  const host = useRef<HTMLButtonElement>(null);
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    const button = host.current;
    if (!button) return;
    const rect = button.getBoundingClientRect();
    const size = Math.max(rect.width, rect.height) * 2;
    const ink = document.createElement('span');
    ink.className = 'ripple-ink';
    ink.style.width = ink.style.height = `${size}px`;
    ink.style.left = `${event.clientX - rect.left - size / 2}px`;
    ink.style.top = `${event.clientY - rect.top - size / 2}px`;
    button.appendChild(ink);
    ink.addEventListener('animationend', () => ink.remove());
  };
  return { ref: host, onPointerDown };
}

/** The app's main button: a full-width pill. Without onTap it is inert. */
export function CustomButton({
  title,
  backgroundColor = 'var(--primaryColor)',
  textColor = 'var(--onPrimary)',
  onTap,
  type = 'button',
  form,
  className,
  style,
}: CustomButtonProps) {
  const ripple = useRipple();
  const inert = !onTap && type !== 'submit';
  return (
    <button
      ref={ripple.ref}
      type={type}
      form={form}
      className={`custom-button${inert ? ' is-inert' : ''}${className ? ` ${className}` : ''}`}
      onClick={inert ? undefined : onTap}
      onPointerDown={inert ? undefined : ripple.onPointerDown}
      aria-disabled={inert || undefined}
      style={{
        height: touch(56),
        borderRadius: r(100),
        background: backgroundColor,
        color: textColor,
        fontSize: sp(16),
        fontWeight: 700,
        ...style,
      }}
    >
      <span className="custom-button-title">{title}</span>
    </button>
  );
}

/** The outlined counterpart for negative actions: red border and title. */
export function TransparentButton({
  title,
  backgroundColor = 'transparent',
  onTap,
  className,
  style,
}: Omit<CustomButtonProps, 'textColor' | 'type'>) {
  return (
    <CustomButton
      title={title}
      backgroundColor={backgroundColor}
      textColor="var(--errorText)"
      onTap={onTap}
      className={`transparent-button${className ? ` ${className}` : ''}`}
      style={style}
    />
  );
}
