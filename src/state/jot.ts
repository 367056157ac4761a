// The app's atom operations (jotai underneath) and the one atom store shared by screens and plain code.
import {
  atom,
  getDefaultStore,
  useAtom,
  useAtomValue,
  useSetAtom,
  type Atom,
  type Getter,
  type PrimitiveAtom,
  type SetStateAction,
  type Setter,
  type WritableAtom,
} from 'jotai';
import { useCallback } from 'react';

import { getItem, removeItem, setItem } from '@/platform/kvStorage';

/**
 * The one store. It is also the atom library's default store, so a hook that runs outside the store
 * provider still reads and writes the same values as plain code.
 */
export const store = getDefaultStore();

export type Jot<Value> = PrimitiveAtom<Value>;
export type WritableJot<Value, Args extends unknown[] = [SetStateAction<Value>], Result = void> = WritableAtom<
  Value,
  Args,
  Result
>;

/**
 * `jot(initial)` makes a plain atom; `jot(initial, write)` an atom whose writes run `write(get, set, value)`
 * (inside `write`, `set(theAtom, v)` stores the value). An initial value that is itself a function must be
 * wrapped in an object.
 */
export function jot<Value>(initial: Value): PrimitiveAtom<Value>;
export function jot<Value, Args extends unknown[], Result>(
  initial: Value,
  write: (get: Getter, set: Setter, ...args: Args) => Result,
): WritableAtom<Value, Args, Result>;
export function jot<Value, Args extends unknown[], Result>(
  initial: Value,
  write?: (get: Getter, set: Setter, ...args: Args) => Result,
) {
  return write ? atom(initial, write) : atom(initial);
}

export function useJot<Value, Args extends unknown[], Result>(
  anAtom: WritableAtom<Value, Args, Result>,
): [Awaited<Value>, (...args: Args) => Result] {
  return useAtom(anAtom);
}

export function useJotValue<Value>(anAtom: Atom<Value>): Awaited<Value> {
  return useAtomValue(anAtom);
}

export function useSetJot<Value, Args extends unknown[], Result>(
  anAtom: WritableAtom<Value, Args, Result>,
): (...args: Args) => Result {
  return useSetAtom(anAtom);
}

/** `[value, dispatch]`: dispatching stores `reducer(current value, action)`. */
export function useReducerJot<Value, Action>(
  anAtom: PrimitiveAtom<Value>,
  reducer: (value: Value, action: Action) => Value,
): [Value, (action: Action) => void] {
  const [value, setValue] = useAtom(anAtom);
  const dispatch = useCallback((action: Action) => setValue((prev) => reducer(prev, action)), [setValue, reducer]);
  return [value, dispatch];
}

/**
 * An atom that keeps its value as JSON text under `key` in key-value storage. It holds `initial` until it
 * first gets a subscriber; then the stored value (if any) is loaded. Every write stores the new value.
 * A load that finishes after a write since it began is dropped, so it never replaces the newer value.
 */
export function jotWithAsyncStorage<Value>(
  key: string,
  initial: Value,
): WritableAtom<Value, [SetStateAction<Value>], void> {
  const cell = atom(initial);
  let writes = 0;

  cell.onMount = (setCell) => {
    const writesAtStart = writes;
    getItem(key)
      .then((text) => {
        if (text == null || writes !== writesAtStart) return;
        const value = JSON.parse(text) as Value;
        if (writes === writesAtStart) setCell(value);
      })
      .catch(() => undefined);
  };

  return atom(
    (get) => get(cell),
    (get, set, update: SetStateAction<Value>) => {
      const next =
        typeof update === 'function' ? (update as (prev: Value) => Value)(get(cell)) : (update as Value);
      writes += 1;
      set(cell, next);
      const text = JSON.stringify(next);
      (text === undefined ? removeItem(key) : setItem(key, text)).catch(() => undefined);
    },
  );
}
