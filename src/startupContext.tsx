/*
 * Passes a StartupController down the React tree; useStartup throws when no provider above the
 * caller supplies one.
 */
import { createContext, useContext } from 'react';

import type { StartupController } from './startup';

export const StartupContext = createContext<StartupController | null>(null);

export function useStartup(): StartupController {
  const controller = useContext(StartupContext);
  if (!controller) throw new Error('StartupContext missing');
  return controller;
}
