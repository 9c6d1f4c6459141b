import { PageFrame } from '../page_frame';
import { TermsOfUseContent } from './terms_of_use_content';

export function TermsOfUsePage() {
  return (
    <PageFrame titleKey="serviceTerms">
      <TermsOfUseContent isDialog={false} />
    </PageFrame>
  );
}
