/**
 * Web variant of the launch screen: the splash that public/index.html draws (background and logo) before
 * any script has run, laid over the page until the app's own splash has painted the same picture under it.
 */
export const LAUNCH_SCREEN_ID = 'movira-splash';

export const launchScreen = {
  /** Nothing to hold on web: the page's splash stays until `hide`. */
  keep(): void {},

  /**
   * How long the splash has been on screen: since the page's first contentful paint, which is that splash
   * with its logo. Before any paint has been recorded, none has happened yet: 0.
   */
  shownForMs(): number {
    if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return 0;
    const paints = performance.getEntriesByType('paint');
    const first =
      paints.find((p) => p.name === 'first-contentful-paint') ?? paints.find((p) => p.name === 'first-paint');
    return first ? Math.max(0, performance.now() - first.startTime) : 0;
  },

  /**
   * Takes the page's splash away. Two frames later, so that the app's splash, drawn in the frame after
   * its logo loaded, is already on screen below it: no frame shows one without the other.
   */
  hide(): void {
    if (typeof document === 'undefined') return;
    const element = document.getElementById(LAUNCH_SCREEN_ID);
    if (!element) return;
    requestAnimationFrame(() => requestAnimationFrame(() => element.remove()));
  },
};
