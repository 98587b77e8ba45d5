/*
 * Checks the geometry that makes a flat row of numbers look like a turning wheel. wheelShape
 * derives a radius from the viewport and the diameter ratio, and placeOnWheel uses that shape to
 * turn an offset from the centre into a shift, two scales and a visibility. The placement cases
 * share two wheels of equal width, which they only read.
 */
import {
  placeOnWheel,
  sampleOffsets,
  wheelShape,
  WHEEL_MAGNIFICATION,
  WHEEL_PERSPECTIVE,
} from './wheelGeometry';

describe('wheelShape', () => {
  it.each([
    // viewport, diameter ratio, radius
    [390, 3, 585],
    [390, 1.4, 273],
  ])('a %i-wide wheel with a diameter ratio of %d has a radius of %d', (width, ratio, radius) => {
    // The radius is half the width times the ratio: 390 * 3 / 2 = 585 and 390 * 1.4 / 2 = 273.
    expect(wheelShape(width, ratio, 55)).toEqual({
      radius,
      perspective: WHEEL_PERSPECTIVE,
      magnification: WHEEL_MAGNIFICATION,
      itemExtent: 55,
    });
  });

  it('uses the magnifier 1.3 and the perspective 0.001', () => {
    expect([WHEEL_MAGNIFICATION, WHEEL_PERSPECTIVE]).toEqual([1.3, 0.001]);
  });
});

describe('placeOnWheel', () => {
  const pregnancy = wheelShape(390, 1.4, 40);
  const height = wheelShape(390, 3, 55);

  it('draws the centred number in place, magnified 1.3 times', () => {
    expect(placeOnWheel(0, height)).toEqual({ shift: 0, scaleAlong: 1.3, scaleAcross: 1.3, visible: true });
  });

  it('leaves the magnifier one item away from the centre', () => {
    const p = placeOnWheel(55, height);
    // One full item away the magnification is gone, and only the slight shrinking by depth
    // remains, just under 1.
    expect(p.scaleAcross).toBeLessThan(1);
    expect(p.scaleAcross).toBeGreaterThan(0.99);
  });

  it.each([
    // offset, where it is drawn (from the centre), foreshortening, depth scale
    [195, 167.6, 0.708, 0.937],
    [-195, -167.6, 0.708, 0.937],
    [100, 96.0, 0.917, 0.982],
  ])('on the pregnancy wheel a number %d from the centre is drawn at %d', (offset, at, along, across) => {
    const p = placeOnWheel(offset, pregnancy);
    // The shift is added to the flat offset to get the drawn place. For 195 on radius 273 the
    // angle is 195 / 273 = 0.714 radians; the sine puts it at 178.8, and the depth scale 0.937
    // brings that to 167.6.
    expect(offset + p.shift).toBeCloseTo(at, 1);
    expect(p.scaleAlong).toBeCloseTo(along, 3);
    expect(p.scaleAcross).toBeCloseTo(across, 3);
  });

  it('draws numbers nearer the centre and smaller the further they are, symmetrically', () => {
    const offsets = [60, 120, 180, 240];
    const drawnAt = offsets.map((d) => d + placeOnWheel(d, pregnancy).shift);
    const sizes = offsets.map((d) => placeOnWheel(d, pregnancy).scaleAcross);
    drawnAt.forEach((x, i) => expect(x).toBeLessThan(offsets[i]!));
    // Sorting a copy from large to small must change nothing, which shows that the sizes never
    // grow with distance.
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
    expect(placeOnWheel(-120, pregnancy).shift).toBeCloseTo(-placeOnWheel(120, pregnancy).shift, 9);
  });

  it('a larger diameter ratio bends the wheel less', () => {
    expect(Math.abs(placeOnWheel(150, height).shift)).toBeLessThan(
      Math.abs(placeOnWheel(150, pregnancy).shift),
    );
  });

  it('hides a number past a quarter turn, on the back of the cylinder', () => {
    // Offsets are measured along the rim, so a quarter turn is a quarter of the circumference:
    // about 428.8 for radius 273.
    const quarter = (Math.PI / 2) * pregnancy.radius;
    expect(placeOnWheel(quarter - 1, pregnancy).visible).toBe(true);
    expect(placeOnWheel(quarter + 1, pregnancy).visible).toBe(false);
    expect(placeOnWheel(-quarter - 1, pregnancy).visible).toBe(false);
  });
});

describe('sampleOffsets', () => {
  it('samples the centre, both edges of the magnifier and out to the reach, in increasing order', () => {
    // A reach of 200 in 4 steps gives a sample every 50 on each side; the magnifier's edges at -40
    // and 40 fall between those and are merged in by size.
    const offsets = sampleOffsets(200, 40, 4);
    expect(offsets).toEqual([-200, -150, -100, -50, -40, 0, 40, 50, 100, 150, 200]);
  });
});
