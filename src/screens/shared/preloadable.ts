// A screen whose code is a chunk of its own: the home draws without it, and loads
// it once the home is on the screen, so that a tap finds it already there.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { loadOnce, platform } from '../../platform';

export interface PreloadableScreen<P> {
  /** The screen; drawn at once when its code is loaded, else as soon as it arrives. */
  readonly Screen: ComponentType<P>;
  /** Loads the screen's code (again, after a failed load); never rejects, failures go to the log. */
  preload(): Promise<void>;
}

export function preloadableScreen<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableScreen<P> {
  const code = loadOnce(load);

  function Screen(props: P) {
    // Fixed for this instance once set: the screen is mounted once, with its state.
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => code.loaded());
    useEffect(() => {
      if (component) return;
      let live = true;
      code.get().then(
        (arrived) => live && setComponent(() => arrived),
        (error: unknown) => platform().console.error(error),
      );
      return () => {
        live = false;
      };
    }, [component]);
    return component ? createElement(component, props) : null;
  }

  return {
    Screen,
    preload: () =>
      code.get().then(
        () => undefined,
        (error: unknown) => platform().console.error(error),
      ),
  };
}
