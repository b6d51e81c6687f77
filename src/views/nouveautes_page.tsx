/*
 * Shows the stored list of plan changes, read once when the page opens. Reading also marks the
 * changes as seen, after which the news status is refreshed in the background. From the loaded
 * list the page derives the distinct indicator ids, asks for their latest statuses in one go, and
 * draws the rows without waiting for them: the status icons appear once that second result
 * arrives. Removals are kept out of the grouping by axis and drawn in a section of their own at
 * the end.
 */
import { useMemo, type ReactElement } from 'react';
import { FreshnessLine } from '../components/freshness_line';
import { InfoPage } from '../components/info_page';
import { NEWS_TITLE } from '../components/news_link';
import { useFrench, useLoadOnce } from '../components/page_hooks';
import { displayLabel, inLanguage } from '../indicator/display_label';
import { changeLine, newsByAxis } from '../indicator/news';
import { NouveauteDB, type NouveauteLue } from '../localdb/nouveaute_db';
import { useTr } from '../localization_service';
import { useNavigator } from '../navigation/navigator';
import { refreshNews } from '../sync/sync_status';
import { LatestStatusIcon, useLatestStatuses } from '../components/standing_marks';
import '../styles/card_lists.css';
import '../styles/favourites.css';
import { LoadingSpinner } from '../components/loading_spinner';

/**
 * Shown for an empty list and also when the read failed, so a failure does not look different to
 * the user.
 */
const NOTHING_NEW = 'Rien de nouveau : la dernière mise à jour n’a changé aucun indicateur.';
const NO_AXIS = 'Sans axe stratégique';
const REMOVED = 'Retirés du plan';

/** Reads the list, which then counts as seen: the badge goes until the next change. */
async function readNews(): Promise<NouveauteLue[]> {
  // The refresh must come after this read has finished, because the read is what changes the seen
  // state. It is not awaited, so the list appears without waiting for it; if the read rejects, the
  // refresh is not started.
  const news = await new NouveauteDB().openNouveautes();
  void refreshNews();
  return news;
}

/**
 * "What's new": what the last update of the plan changed, by axis, each
 * change with its old and new value, then the indicators removed from the
 * plan, with the code and label they had; a change opens its indicator's
 * year view, on the changed year when it has one.
 */
export function NouveautesPage(): ReactElement {
  const tr = useTr();
  const french = useFrench();
  const navigator = useNavigator();
  const news = useLoadOnce(readNews, 'Nouveautés');
  // every changed indicator's latest status, read at once
  const ids = useMemo(
    () => (news.state === 'ready' ? [...new Set(news.value.map((change) => change.indicateur))] : null),
    [news],
  );
  // `ids` stays null until the news is ready. Three changes on indicators 7, 7 and 9 ask for the
  // statuses of 7 and 9 only.
  const standings = useLatestStatuses(ids);
  // The year's own view needs both the year and its date; with either one null the indicator's
  // general view opens instead.
  const open = (change: NouveauteLue) => {
    if (change.annee !== null && change.anneeDate !== null) {
      void navigator.open('vueListeAnnee', { id: change.indicateur, annee: change.annee });
    } else void navigator.open('vueListe', { id: change.indicateur });
  };
  return (
    <InfoPage title={NEWS_TITLE} sidePanel className="nouveautes-page">
      <FreshnessLine />
      {news.state === 'loading' && <LoadingSpinner />}
      {news.state !== 'loading' && (news.state === 'failed' || news.value.length === 0) && (
        <p className="nouveautes-page__empty">{tr(NOTHING_NEW)}</p>
      )}
      {news.state === 'ready' &&
        newsByAxis(news.value.filter((change) => change.nature !== 'retrait')).map((group) => (
          <section key={group.axe ?? 'none'} className="news-group">
            <h2 className="news-group__axis">
              {group.axe === null ? tr(NO_AXIS) : inLanguage(group.axeLiblle, group.axeLiblleEn, french)}
            </h2>
            <ul className="news-group__list">
              {group.changes.map((change) => {
                // One non-null value among the two labels and the code is enough to treat the
                // indicator as present. With all three null there is nothing to open, so the row
                // falls back to the new label recorded with the change and is drawn as plain text,
                // without button, code or status icon.
                const inPlan = change.liblle !== null || change.liblleEn !== null || change.code !== null;
                const label = inPlan
                  ? displayLabel(change, french)
                  : inLanguage(change.nouveauLibelle, change.nouveauLibelleEn, french);
                // A status icon is drawn only once the statuses are there; an indicator missing
                // from them then gets the icon for a null status.
                return (
                  <li key={change.id} className="news-item" data-nature={change.nature}>
                    {inPlan ? (
                      <>
                        <button type="button" className="news-item__open" onClick={() => open(change)}>
                          {label}
                        </button>
                        <p className="news-item__code">
                          <span>{change.code ?? ''}</span>
                          {standings !== null && (
                            <LatestStatusIcon status={standings.get(change.indicateur)?.latest?.status ?? null} />
                          )}
                        </p>
                      </>
                    ) : (
                      <span className="news-item__label">{label}</span>
                    )}
                    <p className="news-item__change">{changeLine(change, french, tr)}</p>
                  </li>
                );
              })}
            </ul>
          </section>
        ))}
      {news.state === 'ready' && news.value.some((change) => change.nature === 'retrait') && (
        <section className="news-group news-group--removed">
          <h2 className="news-group__axis">{tr(REMOVED)}</h2>
          <ul className="news-group__list">
            {news.value
              .filter((change) => change.nature === 'retrait')
              .map((change) => (
                <li key={change.id} className="news-item" data-nature={change.nature}>
                  <span className="news-item__label">
                    {inLanguage(change.ancienLibelle, change.ancienLibelleEn, french)}
                  </span>
                  <p className="news-item__code">
                    <span>{change.code ?? ''}</span>
                  </p>
                  <p className="news-item__change">{changeLine(change, french, tr)}</p>
                </li>
              ))}
          </ul>
        </section>
      )}
    </InfoPage>
  );
}
