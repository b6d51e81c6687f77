/*
 * Shows the user's favourites as an ordered list of cards, with a note for each favourite that is
 * no longer in the plan. A hook reads them from the favourites store and reads them again after
 * each change notice, so the cards always come from the last successful read. The move, star and
 * dismiss buttons write to the store and leave the card state alone; a new order or a removed card
 * appears once the store has notified and the new read has finished. Only the set of dismissed
 * notes is kept here, to hide a note without waiting for its removal to be written.
 */
import { IonIcon } from '@ionic/react';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { useEffect, useId, useState, type ReactElement } from 'react';
import { inLanguage } from '../indicator/display_label';
import {
  moveFavourite,
  readFavourites,
  removeFavourite,
  subscribeFavourites,
  type Favourites,
} from '../indicator/favourites';
import { numberText } from '../indicator/number_text';
import { useTr } from '../localization_service';
import { useNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import { subscribeSyncStatus } from '../sync/sync_status';
import { FavouriteButton } from './favourite_button';
import { LatestStatusIcon } from './standing_marks';
import { useFrench } from './page_hooks';
import '../styles/card_lists.css';
import '../styles/favourites.css';

export const FAVOURITES_TITLE = 'Mes indicateurs';
const EMPTY = 'Aucun favori pour l’instant : touchez l’étoile d’un indicateur pour l’ajouter ici.';
/**
 * The text in braces is filled in after translation, so a translated sentence must keep `{label}`
 * spelled exactly like this; otherwise the name is left out. The same holds for `{year}` and
 * `{value}` below.
 */
const DEPARTED = '« {label} » n’est plus dans le plan et a quitté vos favoris.';
const NO_VALUE = 'Aucune réalisation connue';
const LATEST = 'Réalisation {year} : {value}';
const MOVE_UP = 'Monter « {label} »';
const MOVE_DOWN = 'Descendre « {label} »';
const DISMISS = 'Compris';
// the year view's status texts (STATUS_TEXT), written out so the translation check can follow them
const STATUS_MET = 'Cible atteinte';
const STATUS_NOT_MET = 'Cible non atteinte';

/** The favourites, read again whenever they change or the plan is rewritten. */
function useFavourites(): Favourites | null {
  // Null means that no read has succeeded yet, which differs from an empty list: the "no
  // favourites" text waits for a real answer.
  const [favourites, setFavourites] = useState<Favourites | null>(null);
  useEffect(() => {
    // A read cannot be cancelled, so one that ends after the component has gone is ignored through
    // this flag.
    let live = true;
    // A failed read is only logged; the favourites already on screen stay.
    const read = () =>
      void readFavourites().then(
        (read) => live && setFavourites(read),
        (error: unknown) => platform().log.line(`Favoris : lecture impossible : ${String(error)}`),
      );
    read();
    const stopFavourites = subscribeFavourites(read);
    const stopSync = subscribeSyncStatus(read);
    return () => {
      live = false;
      stopFavourites();
      stopSync();
    };
  }, []);
  return favourites;
}

/**
 * "Mes indicateurs": the favourites in the user's order, each card with its
 * latest achieved value and that year's target status, moved up or down by
 * its buttons. A favourite that left the plan is named in a note instead.
 */
export function FavouritesList({
  heading,
  hideWhenEmpty = false,
}: {
  readonly heading: 'h1' | 'h2';
  /** Shows nothing while there is no favourite and no note (the home page). */
  readonly hideWhenEmpty?: boolean;
}): ReactElement | null {
  const tr = useTr();
  const french = useFrench();
  const navigator = useNavigator();
  const favourites = useFavourites();
  // Lives only as long as this mounted list. If the removal could not be written, the note can
  // come back the next time the list is mounted.
  const [dismissed, setDismissed] = useState<ReadonlySet<number>>(new Set());
  // JSX takes a lower-case name as a literal tag, so the chosen level needs a capitalised variable
  // to become a real `h1` or `h2`.
  const Heading = heading;
  const headingId = useId();
  // The ids as the user sees them, without the departed ones; empty until the first read.
  const order = favourites?.cards.map((card) => card.id) ?? [];
  // A step of -1 moves a card up and 1 moves it down. With cards 4, 9, 7, the down button of 9
  // calls `moveFavourite([4, 9, 7], 9, 1)`.
  const move = (id: number, step: -1 | 1) =>
    void moveFavourite(order, id, step).catch((error: unknown) =>
      platform().log.line(`Favoris : écriture impossible : ${String(error)}`),
    );
  const departed = favourites?.departed.filter((gone) => !dismissed.has(gone.id)) ?? [];
  // Must stay below the hooks, which have to run in the same order on every render. Favourites not
  // read yet count as none, so with `hideWhenEmpty` nothing shows during loading either, while
  // without it the heading stands alone.
  if (hideWhenEmpty && (favourites?.cards.length ?? 0) === 0 && departed.length === 0) return null;
  return (
    <section className="favourites" aria-labelledby={headingId}>
      <Heading className="favourites__title" id={headingId}>
        {tr(FAVOURITES_TITLE)}
      </Heading>
      {departed.map((gone) => (
        <div key={gone.id} className="favourites__departed" role="note">
          <p>{tr(DEPARTED).replace('{label}', inLanguage(gone.liblle, gone.liblleEn, french))}</p>
          <FavouriteDismiss
            id={gone.id}
            label={tr(DISMISS)}
            onDone={(id) => setDismissed(new Set([...dismissed, id]))}
          />
        </div>
      ))}
      {favourites !== null && favourites.cards.length === 0 && <p className="favourites__empty">{tr(EMPTY)}</p>}
      {favourites !== null && favourites.cards.length > 0 && (
        <ol className="favourites__list">
          {favourites.cards.map((card, index) => {
            // Also goes into the names of the two move buttons, so that screen readers can tell
            // one card's arrows from another's.
            const label = inLanguage(card.liblle, card.liblleEn, french);
            const latest = card.latest;
            return (
              <li key={card.id} className="favourite-card" data-id={card.id}>
                <div className="favourite-card__text">
                  <button
                    type="button"
                    className="favourite-card__open"
                    onClick={() => void navigator.open('vueListe', { id: card.id })}
                  >
                    {label}
                  </button>
                  <p className="favourite-card__code">
                    <span>{card.code ?? ''}</span>
                    <LatestStatusIcon status={card.latestStatus} />
                  </p>
                  <p className="favourite-card__value">
                    {latest === null
                      ? tr(NO_VALUE)
                      : tr(LATEST)
                          .replace('{year}', String(latest.year))
                          .replace('{value}', `${numberText(latest.realisation)}${latest.unite}`)}
                  </p>
                  {latest?.status && (
                    <p className={`favourite-card__status favourite-card__status--${latest.status}`}>
                      {latest.status === 'met' ? tr(STATUS_MET) : tr(STATUS_NOT_MET)}
                    </p>
                  )}
                </div>
                <div className="favourite-card__actions">
                  <button
                    type="button"
                    className="favourite-card__up"
                    aria-label={tr(MOVE_UP).replace('{label}', label)}
                    disabled={index === 0}
                    onClick={() => move(card.id, -1)}
                  >
                    <IonIcon icon={arrowUp} aria-hidden="true" />
                  </button>
                  <button
                    type="button"
                    className="favourite-card__down"
                    aria-label={tr(MOVE_DOWN).replace('{label}', label)}
                    disabled={index === favourites.cards.length - 1}
                    onClick={() => move(card.id, 1)}
                  >
                    <IonIcon icon={arrowDown} aria-hidden="true" />
                  </button>
                  <FavouriteButton id={card.id} liblle={card.liblle} liblleEn={card.liblleEn} />
                </div>
              </li>
            );
          })}
        </ol>
      )}
    </section>
  );
}

/** Lets a departed favourite go for good. */
function FavouriteDismiss({
  id,
  label,
  onDone,
}: {
  readonly id: number;
  readonly label: string;
  readonly onDone: (id: number) => void;
}): ReactElement {
  const dismiss = () => {
    // Comes before the write so that the note disappears at once; a failed removal is logged and
    // does not bring it back.
    onDone(id);
    removeFavourite(id).catch((error: unknown) =>
      platform().log.line(`Favoris : écriture impossible : ${String(error)}`),
    );
  };
  return (
    <button type="button" className="favourites__dismiss" onClick={dismiss}>
      {label}
    </button>
  );
}
