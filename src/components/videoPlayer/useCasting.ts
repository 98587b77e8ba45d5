import { useCallback, useEffect, useRef, useState } from 'react';

import { showPlainToast } from '@/common/toasts';

import { reportPlayerCall } from './playerCall';
import type { VlcPlayerController } from './VlcPlayerController';

export const CastTexts = {
  noDevice: 'Aucun appareil trouvé !',
} as const;

/** The pause between stopping and restarting the renderer scan, so the discoverer starts afresh. */
export const RESCAN_PAUSE_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface Casting {
  /** Whether the stream plays on a renderer. */
  casting: boolean;
  /** The id of the renderer cast to; empty when idle. */
  castingTarget: string;
  /** The renderers the dialog lists (id and name, in the order found); the dialog shows while not null. */
  dialogDevices: (readonly [string, string])[] | null;
  /** The cast button: the dialog of the renderers found so far, or a message when there is none. */
  openDialog: () => Promise<void>;
  /** A renderer's row: the dialog closes and the stream goes to that renderer. */
  castTo: (rendererId: string) => Promise<void>;
  /** The stop row or a dismissed dialog: the cast ends first, then the scan starts afresh. */
  stopCasting: () => Promise<void>;
}

/**
 * Casting the player's stream to a renderer found by the scan, and the dialog that picks it. The player
 * screen starts the scan; a stopped cast restarts it, unless the screen has closed meanwhile.
 */
export function useCasting(controller: VlcPlayerController): Casting {
  // The renderer cast to, or null when the stream plays here.
  const [target, setTarget] = useState<string | null>(null);
  const [dialogDevices, setDialogDevices] = useState<(readonly [string, string])[] | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const goIdle = useCallback(() => {
    if (mounted.current) setTarget(null);
  }, []);

  const openDialog = useCallback(async () => {
    let devices: ReadonlyMap<string, string>;
    try {
      devices = await controller.getRendererDevices();
    } catch (error) {
      reportPlayerCall(error);
      devices = new Map();
    }
    if (devices.size === 0) {
      showPlainToast(CastTexts.noDevice);
      return;
    }
    setDialogDevices([...devices.entries()]);
  }, [controller]);

  const castTo = useCallback(
    async (rendererId: string) => {
      setDialogDevices(null);
      try {
        await controller.castToRenderer(rendererId);
        if (mounted.current) setTarget(rendererId);
      } catch (error) {
        reportPlayerCall(error);
        goIdle();
      }
    },
    [controller, goIdle],
  );

  const stopCasting = useCallback(async () => {
    setDialogDevices(null);
    try {
      await controller.stopCasting();
    } catch (error) {
      reportPlayerCall(error);
    }
    try {
      await controller.stopRendererScanning();
      await wait(RESCAN_PAUSE_MS);
      // A screen that has closed meanwhile has stopped the scan for good.
      if (mounted.current && !controller.isDisposed) await controller.startRendererScanning('');
    } catch (error) {
      reportPlayerCall(error);
    }
    goIdle();
  }, [controller, goIdle]);

  return {
    casting: target !== null,
    castingTarget: target ?? '',
    dialogDevices,
    openDialog,
    castTo,
    stopCasting,
  };
}
