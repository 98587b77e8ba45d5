/** Phones turn a wheel picker by touch and by the accessibility actions; there is no wheel or arrow key. */
export function attachWheelInput(_target: unknown, _onStep: (step: 1 | -1) => void): () => void {
  return () => undefined;
}
