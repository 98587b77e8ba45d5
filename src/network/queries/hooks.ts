import {
  type QueryKey,
  useMutation,
  type UseMutationResult,
  useQuery,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { sessionGeneration } from '@/common/session';

import { queryClient } from './client';

/**
 * A query of the app's one client (screens need no provider to use it). It asks only within the session
 * its screen was mounted in: once that session has ended, the cache is emptied under screens that are
 * about to go, and they must not ask again with it.
 */
export function useAppQuery<T, K extends QueryKey = QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
): UseQueryResult<T, Error> {
  const mountedIn = useRef(sessionGeneration()).current;
  const own = options.enabled;
  return useQuery(
    {
      ...options,
      enabled: (query) =>
        sessionGeneration() === mountedIn && (typeof own === 'function' ? own(query) : (own ?? true)),
    },
    queryClient,
  );
}

export interface SubmitOptions<TVars, TData> {
  /** The query families this save changes: asked again by every screen that shows them. */
  invalidates?: readonly QueryKey[];
  onSuccess?: (data: TData, vars: TVars) => void | Promise<void>;
  /** The REST client has already toasted why; the form keeps its values. */
  onError?: (error: Error, vars: TVars) => void;
  onSettled?: () => void;
}

export type Submit<TVars, TData> = UseMutationResult<TData, Error, TVars> & {
  /** Sends the request; a press while one is pending is ignored, so a press sends one request. */
  submit: (vars: TVars) => void;
};

/**
 * A submit: one request per press, the changed families invalidated after it succeeded, and the form left
 * as it is after a failure. The guard is taken synchronously, so two taps in one frame send one request.
 */
export function useSubmit<TVars = void, TData = unknown>(
  send: (vars: TVars) => Promise<TData>,
  options: SubmitOptions<TVars, TData> = {},
): Submit<TVars, TData> {
  const pending = useRef(false);
  const { invalidates, onSuccess, onError, onSettled } = options;
  const mutation = useMutation<TData, Error, TVars>(
    {
      mutationFn: send,
      onSuccess: async (data, vars) => {
        for (const queryKey of invalidates ?? []) {
          void queryClient.invalidateQueries({ queryKey });
        }
        await onSuccess?.(data, vars);
      },
      onError: (error, vars) => onError?.(error, vars),
      onSettled: () => {
        pending.current = false;
        onSettled?.();
      },
    },
    queryClient,
  );
  // The observer takes the latest callbacks at every render, so they see the screen's current values.
  const { mutate } = mutation;
  const submit = useCallback(
    (vars: TVars) => {
      if (pending.current) return;
      pending.current = true;
      mutate(vars);
    },
    [mutate],
  );
  return { ...mutation, submit };
}
