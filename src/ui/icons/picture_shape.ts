/** An element of a bundled shape: its tag, its attributes as React names them, and its children. */
export interface ShapeElement {
  tag: string;
  attrs: Record<string, string>;
  /** A drawing's text element: what it says. */
  text?: string;
  children: ShapeElement[];
}

/** A picture's drawing, bundled with the code: a shape painted in the current colour, or a drawing in its own. */
export interface PictureShape {
  viewBox: string;
  /** The root's paint and stroke, inherited by the elements. */
  attrs: Record<string, string>;
  children: ShapeElement[];
}
