import { useEffect, useRef } from 'react';

import { type FeedbackSubmission, submitFeedback } from '@/services/feedback/submit-feedback';
import { logPrint } from '@/utils/log';
import { loading, toast } from '@/widgets/overlay';

const MIN_PROGRESS_MS = 1000;
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Submitting a report: "正在提交" for at least a second and as long as the request takes; "提交成功"
 * and `onDone` only when the server took it, "提交失败，请重试" otherwise. After the page has gone
 * nothing is shown.
 */
export function useFeedbackSubmit(onDone: () => void) {
  const shown = useRef(true);
  const busy = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (busy.current) loading.dismiss();
    };
  }, []);

  return async function _onFeedback(input: FeedbackSubmission): Promise<void> {
    if (!input.feedback) {
      toast.show('请填写反馈信息完毕后提交');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    loading.show('正在提交');
    try {
      const [outcome] = await Promise.all([submitFeedback(input), delay(MIN_PROGRESS_MS)]);
      if (!outcome.ok) logPrint(`feedback not delivered (${outcome.reason}): ${String(outcome.error)}`);
      if (!shown.current) return;
      loading.dismiss();
      if (outcome.ok) {
        loading.success('提交成功');
        onDone();
      } else {
        toast.show('提交失败，请重试');
      }
    } finally {
      busy.current = false;
    }
  };
}
