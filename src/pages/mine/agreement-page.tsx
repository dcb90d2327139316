import { popPage } from '@/navigation';
import { HtmlWebView } from '@/platform/web-view';
import { AppColors } from '@/ui/theme';
import { PageScaffold } from '@/widgets/common';

import { AGREEMENT_HTML } from './agreement/agreement-html';

/** The user service agreement and privacy policy, from the document built into the app. */
export function AgreementPage() {
  return (
    <PageScaffold title="协议与条款" onBack={popPage} backgroundColor={AppColors.white}>
      <HtmlWebView
        html={AGREEMENT_HTML}
        backgroundColor={AppColors.white}
        title="Korvid智能用户服务协议与隐私政策"
      />
    </PageScaffold>
  );
}
