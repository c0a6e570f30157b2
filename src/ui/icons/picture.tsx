import type { CSSProperties } from 'react';
import { assetUrl } from '#/utils/theme/image_utils';

export interface PictureProps {
  /** An asset path, "assets/images/…". */
  path: string;
  width?: number | string;
  height?: number | string;
  /** Draws the picture's shape in this one colour instead of its own colours. */
  tint?: string;
  /** Accessible text; without it the picture is decoration. */
  alt?: string;
  /** How the picture fills its box; 'contain' keeps its proportions, 'fill' stretches it. */
  fit?: 'contain' | 'fill';
  className?: string;
  style?: CSSProperties;
}

/** One of the app's pictures, as an image or, tinted, as a shape in one colour. */
export function Picture({ path, width, height, tint, alt, fit = 'contain', className, style }: PictureProps) {
  const url = assetUrl(path);
  const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  if (tint) {
    const mask = `url("${url}") center / ${fit === 'fill' ? '100% 100%' : 'contain'} no-repeat`;
    return (
      <span
        className={className}
        data-picture={path}
        {...a11y}
        style={{
          display: 'inline-block',
          width,
          height,
          backgroundColor: tint,
          mask,
          WebkitMask: mask,
          flexShrink: 0,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt={alt ?? ''}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      className={className}
      data-picture={path}
      draggable={false}
      style={{ width, height, objectFit: fit, display: 'block', flexShrink: 0, ...style }}
    />
  );
}
