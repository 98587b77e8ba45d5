import { Image } from 'expo-image';

/**
 * Empties the network-image cache, in memory and on disk, where the user's pictures (avatar,
 * body-evolution photos) are kept between runs on a phone. In the browser expo-image keeps no cache of
 * its own (these calls do nothing there) and the back end sends the user's pictures with `no-store`.
 */
export async function clearImageCache(): Promise<void> {
  const [memory, disk] = await Promise.allSettled([Image.clearMemoryCache(), Image.clearDiskCache()]);
  for (const step of [memory, disk]) if (step.status === 'rejected') throw step.reason;
}
