import { models } from '@/models/registry';
import { logPrint } from '@/services/log';
import { closeAllDialogs, showCupertinoAlertDialog } from '@/widgets/overlay';

import { NavigatorKey, replaceAllNamed } from './navigator-key';

// Requests that run side by side (the profile and the device list of a new main layout) can all
// come back 401; only the first opens the dialog.
let dialogOpen = false;

/** Expired login: tell the user, then log out and go back to the welcome screen with an empty stack. */
export function afterTokenTimeout(): void {
  if (!NavigatorKey.globContext || dialogOpen) return;
  dialogOpen = true;
  void showCupertinoAlertDialog('您的登录身份已经过期，请重新登录！', {
    title: '提示',
    onlyConfirm: true,
    outsideClose: false,
    confirmCallback: () => {
      setTimeout(() => {
        models.userModel
          .logout()
          .catch((e: unknown) => logPrint(e))
          .finally(() => {
            dialogOpen = false;
            closeAllDialogs();
            replaceAllNamed('/welcome');
          });
      }, 0);
    },
  }).then((confirmed) => {
    // Taken away without a confirm (the stack was replaced): a later 401 may ask again.
    if (!confirmed) dialogOpen = false;
  });
}
