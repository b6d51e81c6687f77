import type { ReactElement } from 'react';
import { InfoPage } from '../components/info_page';
import { GLOSSARY } from '../info/glossary';
import { useTr } from '../localization_service';
import '../styles/card_lists.css';

/** The glossary of acronyms and abbreviations, in a fixed order; the acronyms read the same in both languages. */
export function ConceptPage(): ReactElement {
  const tr = useTr();
  return (
    <InfoPage title="Sigles et abréviations" light sidePanel className="concept-page">
      {/* the list scrolls: it takes the keyboard focus so that the keys can scroll it */}
      <ul className="concept-page__list" tabIndex={0} aria-label={tr('Sigles et abréviations')}>
        {GLOSSARY.map((entry) => (
          <li key={entry.acronym} className="concept-card">
            <p className="concept-card__text">
              <span className="concept-card__acronym">{entry.acronym}</span>{' '}
              <span className="concept-card__expansion">{tr(entry.expansion)}</span>
            </p>
          </li>
        ))}
      </ul>
    </InfoPage>
  );
}
