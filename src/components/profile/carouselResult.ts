import { pushAboveTabBar } from '@/navigation/rootNavigation';

/** How the carousel closed: "back" after a deletion (the strip must reload), null when the user left it. */
export type CarouselResult = 'back' | null;

const waiting = new Map<string, (result: CarouselResult) => void>();
let opened = 0;

/**
 * Opens the photo carousel above the tab bar on these paths; settles with the way it closed. Settles
 * with null at once when no navigation is mounted.
 */
export function openCarouselPictures(paths: string[]): Promise<CarouselResult> {
  opened += 1;
  const resultKey = `carousel-${opened}`;
  return new Promise((resolve) => {
    waiting.set(resultKey, resolve);
    if (!pushAboveTabBar({ name: 'CarouselPictures', params: { paths, resultKey } })) {
      settleCarousel(resultKey, null);
    }
  });
}

/** The carousel's answer; only the first one for a key counts. */
export function settleCarousel(resultKey: string | undefined, result: CarouselResult): void {
  if (!resultKey) return;
  const resolve = waiting.get(resultKey);
  waiting.delete(resultKey);
  resolve?.(result);
}
