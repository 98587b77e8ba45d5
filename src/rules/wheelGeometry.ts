/**
 * Where a number of a wheel picker is drawn. The numbers stand on a cylinder seen from the front: a
 * number `offset` logical pixels from the centre of the flat strip stands at the angle offset ÷ radius,
 * comes closer to the centre, is foreshortened along the wheel and shrinks with the depth (perspective);
 * the centre band is magnified. Numbers past a quarter turn are on the back of the cylinder, not drawn.
 */
export interface WheelShape {
  /** Radius of the cylinder: the viewport's extent along the wheel × diameter ratio ÷ 2. */
  radius: number;
  /** Depth factor of the projection: 0 draws a flat cylinder, larger values shrink far numbers more. */
  perspective: number;
  /** Scale of the number at the centre; it falls back to 1 one item extent away. */
  magnification: number;
  /** Length of one number along the wheel. */
  itemExtent: number;
}

export interface WheelItemPlacement {
  /** Shift along the wheel from the number's place on the flat strip. */
  shift: number;
  /** Scale along the wheel (foreshortening and depth) and across it (depth only), magnifier included. */
  scaleAlong: number;
  scaleAcross: number;
  /** False on the back half of the cylinder. */
  visible: boolean;
}

/** The settings of the pickers: magnifier 1.3 and perspective 0.001; the diameter ratio is the member's. */
export const WHEEL_MAGNIFICATION = 1.3;
export const WHEEL_PERSPECTIVE = 0.001;

export function wheelShape(viewportExtent: number, diameterRatio: number, itemExtent: number): WheelShape {
  return {
    radius: (viewportExtent * diameterRatio) / 2,
    perspective: WHEEL_PERSPECTIVE,
    magnification: WHEEL_MAGNIFICATION,
    itemExtent,
  };
}

export function placeOnWheel(offset: number, shape: WheelShape): WheelItemPlacement {
  const { radius, perspective, magnification, itemExtent } = shape;
  if (radius <= 0) return { shift: 0, scaleAlong: 1, scaleAcross: 1, visible: true };
  const angle = offset / radius;
  if (Math.abs(angle) > Math.PI / 2) return { shift: 0, scaleAlong: 0, scaleAcross: 0, visible: false };
  // The depth of the number behind the front of the cylinder, seen through the perspective.
  const w = 1 + perspective * radius * (1 - Math.cos(angle));
  const projected = (radius * Math.sin(angle)) / w;
  const near = itemExtent > 0 ? Math.max(0, 1 - Math.abs(offset) / itemExtent) : 0;
  const magnified = 1 + (magnification - 1) * near;
  return {
    shift: projected - offset,
    scaleAlong: (Math.cos(angle) / w) * magnified,
    scaleAcross: magnified / w,
    visible: true,
  };
}

/**
 * Offsets at which the drawing is sampled for one number, in increasing order: the centre, the edges of
 * the magnified band and evenly spread points out to `reach`, which the interpolation joins by lines.
 */
export function sampleOffsets(reach: number, itemExtent: number, steps = 8): number[] {
  const points = new Set<number>([0, itemExtent, -itemExtent]);
  for (let k = 1; k <= steps; k += 1) {
    const d = (reach * k) / steps;
    points.add(d);
    points.add(-d);
  }
  return [...points].filter((d) => Math.abs(d) <= Math.max(reach, itemExtent)).sort((a, b) => a - b);
}
