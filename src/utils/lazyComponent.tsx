// Screens and other large components loaded on first use: on the web build each `import()` becomes its own
// file, fetched and run only when the component is first shown (or when `preload` asks for it), which keeps
// them off the start path.
import React, { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the component's code (once); resolves when it is ready. */
  preload(): Promise<unknown>;
};

/**
 * A component whose module is loaded on first render (a failed load is tried once more, then goes to the
 * error boundary). Until it is there it draws `placeholder` (an empty view filling its place); it does not
 * suspend, because React holds back content that follows a suspense fallback for a while, which would delay
 * every first screen.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: React.ReactNode = <View style={{ flex: 1 }} />,
): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load()
      .catch(() => new Promise<ComponentType<P>>((resolve) => setTimeout(resolve, 500)).then(load))
      .then((component) => (loaded = component)));
  function Screen(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let active = true;
      preload().then(
        (component) => active && setComponent(() => component),
        (error: unknown) =>
          active &&
          setComponent(() => {
            throw error;
          }),
      );
      return () => {
        active = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : placeholder;
  }
  return Object.assign(Screen, { preload });
}

/** Preloads components once the next frame has been painted, so that their code never delays it. */
export function preloadAfterPaint(screens: { preload(): Promise<unknown> }[]): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => screens.forEach((s) => void s.preload().catch(() => undefined)), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
