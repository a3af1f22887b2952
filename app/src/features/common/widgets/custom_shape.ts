/** The outline of a header panel with a convex lower edge, for a w x h box. */
export function customShapePath(width: number, height: number): string {
  return `M0 0 L0 ${height - 25} Q${width / 2} ${height} ${width} ${height - 25} L${width} 0 Z`;
}

/** As a CSS clip-path for a box of the given pixel size. */
export function customShapeClip(width: number, height: number): string {
  return `path('${customShapePath(width, height)}')`;
}
