import { IonIcon } from '@ionic/react';
import {
  arrowForward,
  checkmarkCircle,
  closeCircleOutline,
  removeCircleOutline,
  trendingDown,
  trendingUp,
} from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { latestLine, NOT_ASSESSED_TEXT, standingWords, type Standing, type Trend } from '../indicator/standing';
import { readStandings } from '../indicator/standings';
import { STATUS_TEXT, type TargetStatus } from '../indicator/target_status';
import { useTr } from '../localization_service';
import { platform } from '../platform';
import '../styles/standing.css';

export const TREND_LINE = 'Tendance : {value}';
export const COURSE_LINE = 'Trajectoire : {value}';

const STATUS_ICONS: Readonly<Record<TargetStatus | 'none', string>> = {
  met: checkmarkCircle,
  notMet: closeCircleOutline,
  none: removeCircleOutline,
};

const TREND_ICONS: Readonly<Record<Trend, string>> = {
  improving: trendingUp,
  worsening: trendingDown,
  stable: arrowForward,
};

/** The latest status's icon: a tick, a cross, or a dash when not assessed; its words are for screen readers. */
export function StatusIcon({
  status,
  label,
}: {
  readonly status: TargetStatus | null;
  readonly label?: string;
}): ReactElement {
  return (
    <IonIcon
      icon={STATUS_ICONS[status ?? 'none']}
      className={`status-icon status-icon--${status ?? 'none'}`}
      data-status={status ?? 'none'}
      aria-hidden={label === undefined ? 'true' : undefined}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
    />
  );
}

/**
 * The latest status's icon named in words: "Cible atteinte", "Cible non
 * atteinte" or "Sans évaluation". Drawn inline, at a fixed size: a long list
 * shows one per card, and an icon element of the icon set would load its
 * drawing after the card has been measured.
 */
export function LatestStatusIcon({ status }: { readonly status: TargetStatus | null }): ReactElement {
  const tr = useTr();
  return (
    <svg
      className={`status-icon status-icon--${status ?? 'none'} status-mark`}
      data-status={status ?? 'none'}
      viewBox="0 0 24 24"
      role="img"
      aria-label={tr(status === null ? NOT_ASSESSED_TEXT : STATUS_TEXT[status])}
      focusable="false"
    >
      <circle cx="12" cy="12" r="10.5" />
      <path d={GLYPHS[status ?? 'none']} />
    </svg>
  );
}

/** The drawings of the status glyphs, in a 24-unit box. */
const GLYPHS: Readonly<Record<TargetStatus | 'none', string>> = {
  met: 'M5 12.5l4.5 4.5L19 7.5',
  notMet: 'M6.5 6.5l11 11M17.5 6.5l-11 11',
  none: 'M6 12h12',
};

/**
 * The status drawn inline: a tick, a cross or a dash, for the places that
 * show many of them at once (each icon element of the icon set costs a
 * custom element of its own); hidden from screen readers, whose words are beside it.
 */
export function StatusGlyph({ status }: { readonly status: TargetStatus | null }): ReactElement {
  return (
    <svg className="status-glyph" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={GLYPHS[status ?? 'none']} />
    </svg>
  );
}

export function TrendIcon({ trend }: { readonly trend: Trend }): ReactElement {
  return <IonIcon icon={TREND_ICONS[trend]} className={`trend-icon trend-icon--${trend}`} aria-hidden="true" />;
}

/**
 * The year view's card of where the indicator stands: its latest assessed
 * year and status, its trend and its course; "Sans évaluation" without any
 * assessed year.
 */
export function StandingCard({ standing }: { readonly standing: Standing | null }): ReactElement {
  const tr = useTr();
  if (standing === null) return <section className="standing-card standing-card--loading" aria-busy="true" />;
  const words = standingWords(standing, tr);
  const status = standing.latest?.status ?? null;
  return (
    <section className="standing-card" aria-label={tr('Où en est l’indicateur')} data-status={status ?? 'none'}>
      <p className="standing-card__latest">
        <StatusIcon status={status} />
        <span>{latestLine(words, standing.latest !== null)}</span>
      </p>
      {words.trend !== null && standing.trend !== null && (
        <p className="standing-card__trend" data-trend={standing.trend}>
          <TrendIcon trend={standing.trend} />
          <span>{tr(TREND_LINE).replace('{value}', words.trend)}</span>
        </p>
      )}
      {words.course !== null && (
        <p className="standing-card__course" data-course={standing.course}>
          <span>{tr(COURSE_LINE).replace('{value}', words.course)}</span>
        </p>
      )}
    </section>
  );
}

/**
 * The latest statuses of the indicators `ids`, read together once (two
 * queries whatever their number); none until read, and none for all of them
 * when the read fails.
 */
export function useLatestStatuses(ids: readonly number[] | null): ReadonlyMap<number, Standing> | null {
  const key = ids === null ? null : ids.join(',');
  const [read, setRead] = useState<{ key: string; standings: ReadonlyMap<number, Standing> } | null>(null);
  useEffect(() => {
    if (key === null || ids === null) return;
    let live = true;
    readStandings(ids).then(
      (standings) => live && setRead({ key, standings }),
      (error: unknown) => platform().log.line(`Statuts des indicateurs : lecture impossible : ${String(error)}`),
    );
    return () => {
      live = false;
    };
    // the ids are read again only when they change, not when a new array holds the same ones
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return read !== null && read.key === key ? read.standings : null;
}
