import { useState, type CSSProperties } from 'react';
import './network_image.css';

/**
 * A picture from the server, loaded when it comes near the screen. A missing or broken file
 * leaves a neutral tile of the same size instead of the browser's broken-image mark.
 */
export function NetworkImage({
  src,
  alt,
  className,
  style,
}: {
  src: string;
  alt: string;
  className?: string;
  style?: CSSProperties;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (!src || failedSrc === src) {
    return (
      <span
        className={`network-image-fallback${className ? ` ${className}` : ''}`}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        style={style}
      />
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      className={`network-image${className ? ` ${className}` : ''}`}
      style={style}
      onError={() => setFailedSrc(src)}
    />
  );
}
