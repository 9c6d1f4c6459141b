import { R } from '../../../res/R';
import type { TermsOfUseResponse } from '../../data/network/response/terms_of_use_response';

/** A section's text in the current language as HTML: line feeds as breaks, one enclosing quote each side dropped. */
export function termsSectionHtml(section: TermsOfUseResponse): string {
  let text = R.tr(section.tch, section.en, section.th, { id: section.id, sch: section.sch });
  text = text.replaceAll('\n', '<br>');
  if (text.startsWith('"')) text = text.substring(1);
  if (text.endsWith('"')) text = text.substring(0, text.length - 1);
  return text;
}

export function termsSectionTitle(section: TermsOfUseResponse): string {
  return R.tr(section.tchTitle, section.enTitle, section.thTitle, {
    id: section.idTitle,
    sch: section.schTitle,
  });
}

/** The sixth section applies in HK only. */
export const HK_ONLY_SECTION = 5;
