import { registerRootComponent } from 'expo';

import { afterTokenTimeout } from '@/app/after-token-timeout';
import { MyApp } from '@/app/my-app';
import { models, readModel } from '@/models/registry';
import { orientation } from '@/platform/orientation';
import { systemBars } from '@/platform/system-bars';
import { configureDioRequest } from '@/services/http';

/** Start-up: system bars, portrait, request layer wiring, the five models, then the shell. */
export function main(): void {
  systemBars.apply('lightTheme');
  void orientation.lockPortrait();
  configureDioRequest({
    // No React tree yet: the request layer reads the token straight from the registry.
    getToken: () => models.userModel.token,
    afterTokenTimeout,
  });
  // Registration order; each is still made lazily, on first read.
  void readModel;
  registerRootComponent(MyApp);
}
