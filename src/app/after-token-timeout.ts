import { models } from '@/models/registry';
import { replaceAllNamed } from '@/navigation';
import { logPrint } from '@/utils/log';
import { closeAllDialogs, showCupertinoAlertDialog } from '@/widgets/overlay';

import { NavigatorKey } from './navigator-key';

/** Expired login: tell the user, then log out and go back to the welcome screen with an empty stack. */
export function afterTokenTimeout(): void {
  if (!NavigatorKey.globContext) return;
  void showCupertinoAlertDialog('您的登录身份已经过期，请重新登录！', {
    title: '提示',
    onlyConfirm: true,
    outsideClose: false,
    confirmCallback: () => {
      setTimeout(() => {
        // Called by the request layer, outside any screen: the registry, not the context hook.
        models.userModel
          .logout()
          .catch((e: unknown) => logPrint(e))
          .finally(() => {
            closeAllDialogs();
            replaceAllNamed('/welcome');
          });
      }, 0);
    },
  });
}
