import { useCallback, useRef, useState, type RefObject } from 'react';

import { useStillShown } from './useStillShown';

export interface ExclusiveTask {
  /** True while a task runs; the screen disables its actions. */
  readonly busy: boolean;
  /** Runs `task` unless one is already running; a press meanwhile is ignored. */
  readonly run: (task: () => Promise<void>) => Promise<void>;
  /** True while the screen is shown: a task checks it before it redraws. */
  readonly shown: RefObject<boolean>;
}

/**
 * One task at a time for a form's action (a save, a call). Two presses in
 * one frame both see `busy` off; the guard underneath they cannot miss.
 */
export function useExclusiveTask(): ExclusiveTask {
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task();
      } finally {
        running.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [shown],
  );
  return { busy, run, shown };
}
