import { createRendererLayer } from '@/platform/renderers';
import { createPlayerEngine } from '@/platform/vlcEngine';

import { VlcPlayerController } from './VlcPlayerController';

/**
 * A player for a stream address, on this platform's engine (libVLC on phones, the browser's video
 * element on the web), with the libVLC options, autoplay and full hardware acceleration. The caller
 * releases it with `dispose()`.
 */
export function createVlcPlayerController(dataSource: string): VlcPlayerController {
  return new VlcPlayerController({
    dataSource,
    engine: createPlayerEngine(),
    renderers: createRendererLayer(),
  });
}
