import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change-notifier';
import { type AppModels, models } from './registry';

export const ModelsContext = createContext<AppModels>(models);

/** Re-renders the caller on every notify of `model`. */
export function useModel<T extends ChangeNotifier>(model: T): T {
  const subscribe = useCallback(
    (cb: () => void) => {
      model.addListener(cb);
      return () => model.removeListener(cb);
    },
    [model],
  );
  useSyncExternalStore(
    subscribe,
    () => model.version,
    () => model.version,
  );
  return model;
}

/** The five models from the root provider, without listening to any (for handlers and effects). */
export function useModels(): AppModels {
  return useContext(ModelsContext);
}

/** Reads one of the five models from the root provider, listening to it. */
export function useAppModel<K extends keyof AppModels>(key: K): AppModels[K] {
  const all = useContext(ModelsContext);
  return useModel(all[key]);
}
