/**
 * Raises the end-of-programme dialog when the current user has finished the objective. Screens call it
 * after their first frame; the dialog itself decides whether it may show.
 */
export function raiseObjectifEndDialog(): void {
  // Drawn by the end-of-programme dialog's own module.
}
