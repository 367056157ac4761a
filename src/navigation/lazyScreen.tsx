// Screens loaded on first use: on the web build each `import()` becomes its own file, fetched and run only
// when the screen is first shown (or when `preload` asks for it), which keeps them off the start path.
import React, { Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code (once); resolves when it is ready. */
  preload(): Promise<unknown>;
};

/**
 * A screen component whose module is loaded on first render (a failed load is tried once more). Once loaded,
 * new instances render the screen directly, without a loading frame.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load()
      .catch(() => new Promise<ComponentType<P>>((resolve) => setTimeout(resolve, 500)).then(load))
      .then((component) => {
        loaded = component;
        return { default: component };
      }));
  const Lazy = React.lazy(preload);
  function Screen(props: P) {
    // Fixed per instance: switching between the two forms would mount the screen again.
    const [Direct] = useState(() => loaded);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}

/** Preloads screens once the first frame has been painted, so that their code never delays it. */
export function preloadAfterFirstPaint(screens: { preload(): Promise<unknown> }[]): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => screens.forEach((s) => void s.preload().catch(() => undefined)), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
