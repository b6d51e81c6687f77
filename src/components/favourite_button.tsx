import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { addFavourite, favouriteIds, removeFavourite, subscribeFavourites } from '../indicator/favourites';
import { useTr } from '../localization_service';
import { showMessage } from '../message_area';
import { platform } from '../platform';
import '../styles/favourites.css';

const ADD = 'Ajouter aux favoris';
const REMOVE = 'Retirer des favoris';
const ADDED = 'Ajouté à vos indicateurs';
const REMOVED = 'Retiré de vos indicateurs';
/** How long the confirmation of a star stays: a glance, it says what the star already shows. */
export const FAVOURITE_MESSAGE_MS = 2000;

/** The ids of the favourites, once read; redraws when they change. */
export function useFavouriteIds(): ReadonlySet<number> | undefined {
  return useSyncExternalStore(subscribeFavourites, favouriteIds);
}

export interface FavouriteButtonProps {
  readonly id: number;
  /** The indicator's labels, kept to name it should it leave the plan. */
  readonly liblle: string | null;
  readonly liblleEn: string | null;
  readonly className?: string;
}

/** A star that adds the indicator to the favourites or removes it. */
export function FavouriteButton({ id, liblle, liblleEn, className }: FavouriteButtonProps): ReactElement {
  const tr = useTr();
  const ids = useFavouriteIds();
  const [busy, setBusy] = useState(false);
  const on = ids?.has(id) ?? false;
  const toggle = () => {
    setBusy(true);
    const change = on ? removeFavourite(id) : addFavourite(id, { liblle, liblleEn });
    change
      // said once written; the message area announces it to screen readers
      .then(() => showMessage(tr(on ? REMOVED : ADDED), { durationMs: FAVOURITE_MESSAGE_MS }))
      .catch((error: unknown) => platform().log.line(`Favoris : écriture impossible : ${String(error)}`))
      .finally(() => setBusy(false));
  };
  return (
    <button
      type="button"
      className={className ? `favourite-button ${className}` : 'favourite-button'}
      aria-label={tr(on ? REMOVE : ADD)}
      disabled={ids === undefined || busy}
      data-favourite={on}
      onClick={toggle}
    >
      <IonIcon icon={on ? star : starOutline} aria-hidden="true" />
    </button>
  );
}
