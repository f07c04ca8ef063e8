// A part of the app that a first start does not need comes as a module of its own, loaded the
// first time the owner reaches for it and kept from then on.

export interface LoadedOnUse<M> {
  /** Runs with the module: at once once it is loaded, else when this first use has loaded it. */
  use(run: (module: M) => void): void;
  /** The module if it has come, else null (nothing of it can be on show yet). */
  readonly loaded: M | null;
}

export function onFirstUse<M>(load: () => Promise<M>): LoadedOnUse<M> {
  let module: M | null = null;
  let coming: Promise<M> | null = null;
  return {
    use(run) {
      if (module) {
        run(module);
        return;
      }
      // A load that failed (the network gone) is tried again on the next use.
      coming ??= load().then(
        (loaded) => (module = loaded),
        (error: unknown) => {
          coming = null;
          throw error;
        },
      );
      void coming.then(run);
    },
    get loaded() {
      return module;
    },
  };
}
