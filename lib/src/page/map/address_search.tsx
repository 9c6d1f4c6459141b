import { type CSSProperties, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { StackRouter } from '../../../platform/navigator';
import { type PlaceApiProvider, Suggestion } from '../../data/network/service/place_api_provider';
import { logger } from '../../utils/logger';
import { CustomSearchDelegate } from '../../widgets/custom_search_delegate';
import styles from './address_search.module.css';

export type PlaceSuggestions = Pick<PlaceApiProvider, 'fetchSuggestions'>;

interface SuggestionListProps {
  query: string;
  apiClient: PlaceSuggestions;
  country: string;
  language: string;
  onTap: (suggestion: Suggestion) => void;
}

/** The place service's answer to a query; none while a failed search leaves nothing to show. */
type Answer = { kind: 'list'; query: string; list: Suggestion[] } | { kind: 'none' };

/** The longest address the search takes: a place name or street address is well within it. */
export const ADDRESS_QUERY_MAX_LENGTH = 120;

/** What the place service is asked for a query: the query trimmed and cut to the field's limit; "" for none. */
export function placeQuery(query: string): string {
  return query.trim().slice(0, ADDRESS_QUERY_MAX_LENGTH).trim();
}

/** The suggestions of the latest query; an earlier answer that arrives late is dropped. */
function SuggestionList({ query, apiClient, country, language, onTap }: SuggestionListProps) {
  const { t } = useTranslation();
  const [answer, setAnswer] = useState<Answer>({ kind: 'none' });
  const input = placeQuery(query);

  useEffect(() => {
    // Blanks alone are no address: nothing is sent.
    if (input === '') {
      setAnswer({ kind: 'list', query: input, list: [] });
      return;
    }
    let latest = true;
    apiClient.fetchSuggestions(input, country, language).then(
      (list) => {
        if (latest) setAnswer({ kind: 'list', query: input, list });
      },
      (error) => {
        logger.d(`Address suggestions failed: ${error}`);
        if (latest) setAnswer({ kind: 'none' });
      },
    );
    return () => {
      latest = false;
    };
  }, [input, apiClient, country, language]);

  if (answer.kind === 'none') return <div className={styles.body} />;
  // A query the service answered with nothing says so; an earlier answer still shown does not.
  if (answer.list.length === 0 && answer.query !== '' && answer.query === input)
    return (
      <div className={styles.body}>
        <p className={styles.none} role="status">
          {t('label_no_result')}
        </p>
      </div>
    );
  return (
    <ul className={styles.body} aria-label={t('label_suggestions')}>
      {answer.list.map((s) => (
        <li key={`${s.placeId}\u0000${s.description}`}>
          <button type="button" className={styles.row} onClick={() => onTap(s)}>
            {s.description}
          </button>
        </li>
      ))}
    </ul>
  );
}

function Bottom() {
  const { t } = useTranslation();
  return <div className={styles.bottom}>{t('pleaseEnterStreetAddressHere')}</div>;
}

function BackArrow({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.back} aria-label={t('back')} onClick={onTap}>
      ←
    </button>
  );
}

/** The address search of the kiosk map: suggestions from the place service as the user types. */
export class AddressSearch extends CustomSearchDelegate<Suggestion> {
  override readonly maxQueryLength = ADDRESS_QUERY_MAX_LENGTH;

  constructor(
    readonly sessionToken: string,
    readonly apiClient: PlaceSuggestions,
    /** The stored region's code in lower case, and the app language's code. */
    private readonly country: string,
    private readonly language: string,
  ) {
    super();
  }

  buildLeading(context: StackRouter) {
    return <BackArrow onTap={() => this.close(context, new Suggestion('', ''))} />;
  }

  buildActions() {
    return null;
  }

  override buildBottom() {
    return <Bottom />;
  }

  buildResults() {
    return <div className={styles.body} />;
  }

  buildSuggestions(context: StackRouter) {
    return (
      <SuggestionList
        query={this.query}
        apiClient={this.apiClient}
        country={this.country}
        language={this.language}
        onTap={(s) => this.close(context, s)}
      />
    );
  }

  override appBarTheme(): CSSProperties {
    // A flat bar 50 high on the page background; a filled grey field, fully rounded and without a border
    // line, whose dark grey texts and icons read on it in either theme.
    return {
      '--color-app-bar': 'var(--color-page)',
      '--color-icon': '#616161',
      '--color-text': '#424242',
      '--search-bar-height': 'calc(var(--du) * 50)',
      '--search-field-fill': '#eeeeee',
      '--search-field-radius': '9999px',
    } as CSSProperties;
  }
}
