import type { RendererEvent, RendererLayer } from '@/components/videoPlayer/renderers';

/**
 * Renderer discovery on both platforms. expo-libvlc-player binds no renderer discoverer and the web has
 * none, so this layer never finds a device: the cast button then says so. A binding that finds devices
 * replaces this factory and nothing above it changes.
 */
export function createRendererLayer(): RendererLayer {
  const none: ReadonlyMap<string, string> = new Map();
  return {
    devices: () => none,
    startScan: async () => undefined,
    stopScan: async () => undefined,
    onEvent: (_listener: (event: RendererEvent) => void) => () => undefined,
    cast: async (rendererId: string) => {
      throw new Error(`Aucun diffuseur: ${rendererId}`);
    },
    stopCasting: async () => undefined,
  };
}
