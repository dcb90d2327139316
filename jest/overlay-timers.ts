// The toast and the loading overlay's result forms dismiss themselves on a 2 s timer. A test that
// ends while one is showing would leave that timer keeping its worker alive ("A worker process has
// failed to exit gracefully"): every model and component test ends with both dismissed. The two
// modules are plain state (no views), so the node project can load them too.
//
// A component test's OverlayHost is still mounted when this runs, and the dismissal re-renders
// it: inside act, so React settles that update instead of reporting it as one the test forgot.
import { act } from 'react';

import { loading } from '@/widgets/overlay/loading';
import { toast } from '@/widgets/overlay/toast';

afterEach(() => {
  act(() => {
    toast.dismiss();
    loading.dismiss();
  });
});
