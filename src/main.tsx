import { registerRootComponent } from 'expo';

import { afterTokenTimeout } from '@/app/after-token-timeout';
import { MyApp } from '@/app/my-app';
import { models } from '@/models/registry';
import { orientation } from '@/platform/orientation';
import { systemBars } from '@/platform/system-bars';
import { configureDioRequest } from '@/services/http';

/** Start-up: system bars, portrait, request layer wiring, then the shell (the five models are made on first read). */
export function main(): void {
  systemBars.apply('lightTheme');
  void orientation.lockPortrait();
  configureDioRequest({
    // No React tree yet: the request layer reads the token straight from the registry.
    getToken: () => models.userModel.token,
    afterTokenTimeout,
  });
  registerRootComponent(MyApp);
}
