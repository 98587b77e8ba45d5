import { log } from '@/common/log';

/** A refused player or renderer call is only printed: the player's own state shows what happened. */
export const reportPlayerCall = (error: unknown) =>
  log('player call failed:', error instanceof Error ? error.message : error);
