// `NavigatorKey` and its global context, for code without a screen of its own (the expired-login
// dialog). Navigation helpers live in `@/navigation`; screens use the context hook.
import { type AppModels, models } from '@/models/registry';
import { navKey } from '@/navigation';

export interface GlobalContext {
  models: AppModels;
  navigation: typeof navKey;
}

/** Reaches the root stack and the models from code without a screen of its own. */
export class NavigatorKey {
  static readonly navKey = navKey;

  /** Present once the root stack is mounted. */
  static get globContext(): GlobalContext | undefined {
    return navKey.isReady() ? { models, navigation: navKey } : undefined;
  }

  static get navigatorState(): typeof navKey | undefined {
    return navKey.isReady() ? navKey : undefined;
  }

  get globContext(): GlobalContext | undefined {
    return NavigatorKey.globContext;
  }

  get navigatorState(): typeof navKey | undefined {
    return NavigatorKey.navigatorState;
  }
}
