import { Store } from './listeners';

/**
 * The app's global loading overlay: a white box with a spinner and a status text at the centre of the
 * screen, which absorbs every touch while it shows. Drawn by `LoadingOverlayHost`, mounted once at the
 * root of the app; any code shows and hides it through `Utils`.
 */
export const LOADING_STATUS_TEXT = 'Chargement...';

/** How the overlay enters: fading in over `FADE_IN_MS`, or at once when it replaces one already up. */
export const FADE_IN_MS = 200;

export interface LoadingOverlayState {
  visible: boolean;
  status: string;
  /** False when this showing replaced one already on screen: it appears without a fade. */
  fade: boolean;
  /** Grows with every showing, so a replacing overlay is drawn anew rather than continued. */
  generation: number;
}

class LoadingOverlayStore extends Store<LoadingOverlayState> {
  constructor() {
    super({ visible: false, status: '', fade: true, generation: 0 });
  }

  show(status: string): void {
    this.update((state) => ({
      visible: true,
      status,
      // An overlay already up is removed without animation and the new one shown at once.
      fade: !state.visible,
      generation: state.generation + 1,
    }));
  }

  hide(): void {
    this.update((state) => (state.visible ? { ...state, visible: false } : state));
  }
}

export const loadingOverlay = new LoadingOverlayStore();

export const Utils = {
  /** Shows the loading overlay with "Chargement..."; a second call leaves one overlay on screen. */
  showLoader(): void {
    loadingOverlay.show(LOADING_STATUS_TEXT);
  },
  /** Removes the overlay; nothing happens when none shows. */
  hideLoader(): void {
    loadingOverlay.hide();
  },
};

export const showLoader = Utils.showLoader;
export const hideLoader = Utils.hideLoader;
