// The toast and the loading overlay's result forms dismiss themselves on a 2 s timer. A test that
// ends while one is showing would leave that timer keeping its worker alive ("A worker process has
// failed to exit gracefully"): every component test ends with both dismissed.
import { loading, toast } from '@/widgets/overlay';

afterEach(() => {
  toast.dismiss();
  loading.dismiss();
});
