// Every model and component test ends with the overlays gone: dialogs, sheets and pop-overs closed
// the way closeAllDialogs closes them (their promises settle), the toast and the loading overlay
// dismissed. The last two dismiss themselves on a 2 s timer, which, left running, would keep the
// worker alive after its tests ("A worker process has failed to exit gracefully"); a dialog left
// open would show in the next test. Only the overlays' plain state is imported (no views), so the
// node project loads this too.
//
// A component test's OverlayHost is still mounted when this runs, and the dismissal re-renders
// it: inside act, so React settles that update instead of reporting it as one the test forgot.
import { act } from 'react';

import { loading } from '@/widgets/overlay/loading';
import { overlayStore } from '@/widgets/overlay/overlay-store';
import { toast } from '@/widgets/overlay/toast';

afterEach(async () => {
  await act(() => {
    for (const entry of [...overlayStore.getSnapshot().entries].reverse())
      if (entry.kind === 'alert') entry.onDismiss();
      else entry.onClose();
    toast.dismiss();
    loading.dismiss();
  });
});
