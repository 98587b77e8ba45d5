/** Phones have no hardware keys to map: controls answer touches and accessibility actions. */
export function installKeyboardActivation(): void {}

export function attachKeyInput(_target: unknown, _onKey: (key: string) => boolean): () => void {
  return () => undefined;
}
