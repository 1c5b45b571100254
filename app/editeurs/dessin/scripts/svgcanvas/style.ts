// The style that new elements take: the fill and stroke swatches start at white and black.

export interface ShapeStyle {
  fill: string;
  fill_paint: unknown;
  fill_opacity: number;
  stroke: string;
  stroke_paint: unknown;
  stroke_opacity: number;
  stroke_width: number;
  stroke_dasharray: string;
  stroke_linejoin: string;
  stroke_linecap: string;
  opacity: number;
}

export interface TextStyle {
  font_size: number;
  font_family: string;
}

export function defaultStyle(): ShapeStyle {
  return {
    fill: '#ffffff', fill_paint: null, fill_opacity: 1,
    stroke: '#000000', stroke_paint: null, stroke_opacity: 1, stroke_width: 1,
    stroke_dasharray: 'none', stroke_linejoin: 'miter', stroke_linecap: 'butt', opacity: 1,
  };
}

export function defaultTextStyle(): TextStyle {
  return { font_size: 24, font_family: 'serif' };
}

/** The presentation attributes of the style, as a new element is given them. */
export function styleAttributes(s: ShapeStyle): Record<string, string | number> {
  return {
    fill: s.fill, stroke: s.stroke, 'stroke-width': s.stroke_width, 'stroke-dasharray': s.stroke_dasharray,
    'stroke-linejoin': s.stroke_linejoin, 'stroke-linecap': s.stroke_linecap, 'stroke-opacity': s.stroke_opacity,
    'fill-opacity': s.fill_opacity, opacity: s.opacity,
  };
}
