import { useCallback, useEffect, useRef, useState } from 'react';

export type QueueTask = () => Promise<unknown>;

/** Runs tasks one at a time, in the order added; a failing task is followed by the next one. */
export function useQueue(): { addPromise: (task: QueueTask) => void } {
  const [tasks, setTasks] = useState<QueueTask[]>([]);
  const running = useRef(false);
  useEffect(() => {
    if (running.current || tasks.length === 0) return;
    running.current = true;
    const [first] = tasks;
    let alive = true;
    Promise.resolve()
      .then(first)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (alive) setTasks((list) => list.slice(1));
      });
    return () => {
      alive = false;
    };
  }, [tasks]);
  const addPromise = useCallback((task: QueueTask) => setTasks((list) => [...list, task]), []);
  return { addPromise };
}
