import { createElement, type CSSProperties, type ReactNode, type SVGProps } from 'react';
import { assetUrl } from '#/utils/theme/image_utils';
import type { PictureShape, ShapeElement } from './picture_shape';

export interface PictureProps {
  /** An asset path, "assets/images/…". */
  path: string;
  width?: number | string;
  height?: number | string;
  /** Draws the picture's shape in this one colour instead of its own colours. */
  tint?: string;
  /**
   * With `tint`: the picture's shape bundled with the code, drawn in the page instead of loading the file.
   * A loaded shape is an SVG image, which the browser draws in a document of its own.
   */
  shape?: PictureShape;
  /** Without `tint`: the picture's drawing bundled with the code, drawn in its own paint in the page. */
  drawing?: PictureShape;
  /** Accessible text; without it the picture is decoration. */
  alt?: string;
  /** How the picture fills its box; 'contain' keeps its proportions, 'fill' stretches it. */
  fit?: 'contain' | 'fill';
  className?: string;
  style?: CSSProperties;
}

function drawn(element: ShapeElement, key: number): ReactNode {
  return createElement(element.tag, { key, ...element.attrs }, element.text, ...element.children.map(drawn));
}

// A shape's elements never change: made once, they let each later render of the picture skip them.
const shapeElements = new WeakMap<PictureShape, ReactNode>();
function elementsOf(shape: PictureShape): ReactNode {
  let elements = shapeElements.get(shape);
  if (elements === undefined) shapeElements.set(shape, (elements = shape.children.map(drawn)));
  return elements;
}

/** A bundled shape or drawing as an inline `svg`, with the box attributes the caller gives. */
function inlineSvg(
  shape: PictureShape,
  fit: 'contain' | 'fill',
  box: SVGProps<SVGSVGElement> & { 'data-picture'?: string },
): ReactNode {
  return (
    <svg
      viewBox={shape.viewBox}
      {...box}
      preserveAspectRatio={fit === 'fill' ? 'none' : 'xMidYMid meet'}
      {...shape.attrs}
    >
      {elementsOf(shape)}
    </svg>
  );
}

/**
 * One of the app's pictures: as an image, as its bundled drawing, or, tinted, as a shape in one colour.
 */
export function Picture({
  path,
  width,
  height,
  tint,
  shape,
  drawing,
  alt,
  fit = 'contain',
  className,
  style,
}: PictureProps) {
  const url = assetUrl(path);
  const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  if (drawing && !tint) {
    // The drawing is its own box, as the image was: a missing width or height follows its proportions.
    return inlineSvg(drawing, fit, {
      width,
      height,
      className,
      'data-picture': path,
      ...a11y,
      style: { display: 'block', flexShrink: 0, userSelect: 'none', ...style },
    });
  }
  if (tint && shape) {
    return (
      <span
        className={className}
        data-picture={path}
        {...a11y}
        style={{ display: 'inline-block', width, height, color: tint, flexShrink: 0, ...style }}
      >
        {inlineSvg(shape, fit, { width: '100%', height: '100%', style: { display: 'block' } })}
      </span>
    );
  }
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
