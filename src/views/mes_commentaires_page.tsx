/*
 * Shows the comments kept in the local outbox and lets the user delete them or take up a refused
 * one again. A read joins each comment to its indicator's summary and works out whether that
 * indicator has left the plan; the page holds the resulting rows, or a loading or failed marker in
 * their place. Each change signalled by the outbox, and each deletion, starts a fresh read rather
 * than editing the rows in memory. Deleting takes two steps: the button only records the comment
 * in `deleting`, which opens the dialog, and the dialog's action does the removal.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle, create, time } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { CentredDialog } from '../components/centred_dialog';
import { InfoPage } from '../components/info_page';
import { useFrench } from '../components/page_hooks';
import { indicatorName } from '../indicator/display_label';
import { readableDateTime } from '../info/update_date';
import { CommentaireDB } from '../localdb/commentaire_db';
import { IndicateurDB } from '../localdb/indicateur_db';
import { useTr } from '../localization_service';
import '../translations/comment_texts';
import type { CommentaireLocal } from '../modelLocal/commentaire_local';
import type { IndicateurLocal } from '../modelLocal/indicateur_local';
import { useNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import { INDICATOR_GONE } from '../outbox/comment_post';
import { refusalText, waitingReasonText } from '../outbox/comment_reasons';
import { onCommentsChanged } from '../outbox/pending_comments';
import '../styles/outbox.css';
import { LoadingSpinner } from '../components/loading_spinner';

/** A bin, drawn here: every icon of the icon set that any page uses joins every start's download. */
const TRASH_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M192 48h128l16 32h96v48H80V80h96zM112 160h288l-24 304H136z'/></svg>";

/**
 * French texts that go through `tr` where they are drawn, so a changed wording here must stay in
 * step with its translation. `title` is the exception: it is handed to `InfoPage` as it stands.
 */
export const OUTBOX_TEXTS = {
  title: 'Mes commentaires',
  empty: "Aucun commentaire n'a été écrit sur cet appareil.",
  failed: 'Les commentaires ne peuvent pas être lus.',
  waiting: 'En attente d’envoi :',
  sent: 'Envoyé le',
  refused: 'Refusé par le serveur :',
  typed: 'Écrit le',
  unknownIndicator: 'Indicateur',
  removedIndicator: 'indicateur retiré du plan',
  noResend: 'Il ne peut pas être renvoyé : son indicateur a été retiré du plan.',
  delete: 'Supprimer',
  resend: 'Modifier et renvoyer',
  confirmTitle: 'Supprimer ce commentaire ?',
  confirmBody: "Il sera effacé de l'appareil et ne sera pas envoyé. Cette action ne peut pas être annulée.",
  cancel: 'Annuler',
} as const;

/**
 * One card's data, worked out at read time so that drawing needs no further lookup.
 */
interface OutboxRow {
  readonly comment: CommentaireLocal;
  /** The indicator as the local plan has it; none when it is no longer there. */
  readonly indicator: IndicateurLocal | undefined;
  /** The indicator has left the plan (the local one, or the server's, which refused the comment for it). */
  readonly removed: boolean;
}

async function readOutbox(): Promise<OutboxRow[]> {
  // The two reads run side by side and both must succeed: if either rejects, the whole outbox read
  // rejects and the page shows its failure text.
  const [comments, indicators] = await Promise.all([
    new CommentaireDB().readOutbox(),
    new IndicateurDB().readAllSummaries(),
  ]);
  const byId = new Map(indicators.map((row) => [row.id, row]));
  // `map` keeps the order in which `readOutbox` returned the comments; nothing is sorted here.
  return comments.map((comment) => {
    // A comment without an indicator id gets no indicator, but that alone does not make it count
    // as removed.
    const indicator = comment.indicateur === null ? undefined : byId.get(comment.indicateur);
    // The server can refuse a comment for a missing indicator while the local plan still lists it,
    // so the refusal reason is checked as well as the local lookup.
    const refusedAsGone = comment.state === 'refused' && comment.reason === INDICATOR_GONE;
    // For example, a comment on indicator 12 with no summary 12 in the map is marked removed
    // whatever its state. If summary 12 exists, the comment is marked removed only when it was
    // refused with `INDICATOR_GONE`, and the card can then still show the indicator's name.
    return { comment, indicator, removed: (comment.indicateur !== null && indicator === undefined) || refusedAsGone };
  });
}

/** The first line of a comment, as typed. */
const firstLine = (text: string | null) => (text ?? '').split('\n', 1)[0] ?? '';

function StateLine({ comment }: { readonly comment: CommentaireLocal }): ReactElement {
  const tr = useTr();
  const french = useFrench();
  if (comment.state === 'sent') {
    // The leading space belongs to the date part, so a sent comment without a date ends cleanly
    // after the label.
    const when = comment.sentAt === null ? '' : ` ${readableDateTime(new Date(comment.sentAt), french)}`;
    return (
      <p className="outbox__state outbox__state--sent" data-state="sent">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        <span>{`${tr(OUTBOX_TEXTS.sent)}${when}`}</span>
      </p>
    );
  }
  if (comment.state === 'refused') {
    return (
      <p className="outbox__state outbox__state--refused" data-state="refused">
        <IonIcon icon={closeCircle} aria-hidden="true" />
        <span>{`${tr(OUTBOX_TEXTS.refused)} ${refusalText(comment.reason ?? '', tr)}`}</span>
      </p>
    );
  }
  // Any state other than sent or refused ends up here and reads as waiting. The reason is passed
  // on even when it is null, unlike the refusal above, which replaces null by an empty string.
  return (
    <p className="outbox__state outbox__state--waiting" data-state="waiting">
      <IonIcon icon={time} aria-hidden="true" />
      <span>{`${tr(OUTBOX_TEXTS.waiting)} ${waitingReasonText(comment.reason, tr)}`}</span>
    </p>
  );
}

/**
 * The comments typed on this device, the last typed first: the indicator,
 * when it was typed, its first line and where it stands (waiting, and why;
 * sent, and when; refused, and the server's reason). A waiting or refused
 * comment can be deleted after a confirmation, a refused one mended and sent
 * again, unless its indicator has left the plan: the server would refuse it
 * once more, so the card says why and offers only the deletion. The list
 * follows the sending as it happens.
 */
export function MesCommentairesPage(): ReactElement {
  const tr = useTr();
  const french = useFrench();
  const navigator = useNavigator();
  const [rows, setRows] = useState<OutboxRow[] | 'loading' | 'failed'>('loading');
  // Both the comment awaiting confirmation and the dialog's open flag: null means closed.
  const [deleting, setDeleting] = useState<CommentaireLocal | null>(null);

  // Starts a read and returns a function that makes its result be ignored; the read itself is not
  // stopped. The empty dependency list keeps the function's identity stable, so the effect below
  // does not subscribe again on every render.
  const reload = useCallback(() => {
    let current = true;
    readOutbox().then(
      (read) => {
        if (current) setRows(read);
      },
      (error: unknown) => {
        // The failure is logged even for a read that was given up; only the change to the page is
        // skipped.
        platform().log.line(`Mes commentaires : lecture impossible : ${String(error)}`);
        if (current) setRows('failed');
      },
    );
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    let cancel = reload();
    // The earlier read is given up before a new one starts, otherwise a slow old read could finish
    // last and put outdated rows back.
    const stop = onCommentsChanged(() => {
      cancel();
      cancel = reload();
    });
    // `cancel` is read when the cleanup runs, so it belongs to the latest read started by this
    // effect, not necessarily to the first.
    return () => {
      cancel();
      stop();
    };
  }, [reload]);

  const remove = (comment: CommentaireLocal) => {
    // The deletion goes by id, so a comment without one is left alone.
    if (comment.id === null) return;
    // The rows are read again only after the deletion has succeeded. A failure is logged and the
    // card stays in the list.
    new CommentaireDB()
      .deleteCommentaire(comment.id)
      .then(reload)
      .catch((error: unknown) => platform().log.line(`Commentaire ${comment.id} non supprimé : ${String(error)}`));
  };

  let body: ReactElement;
  // The two markers are strings, and strings have a length too, so they must be ruled out before
  // the test for an empty list.
  if (rows === 'loading') {
    body = (
      <div className="outbox__loading">
        <LoadingSpinner />
      </div>
    );
  } else if (rows === 'failed') {
    body = <p className="outbox__empty">{tr(OUTBOX_TEXTS.failed)}</p>;
  } else if (rows.length === 0) {
    body = <p className="outbox__empty">{tr(OUTBOX_TEXTS.empty)}</p>;
  } else {
    body = (
      <ul className="outbox__list">
        {rows.map(({ comment, indicator, removed }) => (
          <li key={comment.id ?? 0} className="outbox__card" data-comment={comment.id ?? undefined}>
            <h2 className="outbox__indicator">
              {indicator
                ? indicatorName(indicator, french)
                : `${tr(OUTBOX_TEXTS.unknownIndicator)} ${comment.indicateur ?? ''}`}
              {removed && <span className="outbox__removed">{` (${tr(OUTBOX_TEXTS.removedIndicator)})`}</span>}
            </h2>
            {comment.typedAt !== null && (
              <p className="outbox__typed">{`${tr(OUTBOX_TEXTS.typed)} ${readableDateTime(new Date(comment.typedAt), french)}`}</p>
            )}
            <p className="outbox__text">{firstLine(comment.contenu)}</p>
            <StateLine comment={comment} />
            {comment.state === 'refused' && removed && <p className="outbox__no-resend">{tr(OUTBOX_TEXTS.noResend)}</p>}
            {comment.state !== 'sent' && (
              <div className="outbox__actions">
                <IonButton fill="clear" color="danger" className="outbox__delete" onClick={() => setDeleting(comment)}>
                  <IonIcon slot="start" icon={TRASH_ICON} aria-hidden="true" />
                  {tr(OUTBOX_TEXTS.delete)}
                </IonButton>
                {comment.state === 'refused' && comment.id !== null && !removed && (
                  <IonButton
                    fill="clear"
                    className="outbox__resend"
                    onClick={() =>
                      void navigator.open('commentEdit', { id: comment.indicateur ?? 0, commentaire: comment.id ?? 0 })
                    }
                  >
                    <IonIcon slot="start" icon={create} aria-hidden="true" />
                    {tr(OUTBOX_TEXTS.resend)}
                  </IonButton>
                )}
              </div>
            )}
          </li>
        ))}
      </ul>
    );
  }

  return (
    <InfoPage title={OUTBOX_TEXTS.title} sidePanel className="outbox-page">
      {body}
      <CentredDialog
        isOpen={deleting !== null}
        onClosed={() => setDeleting(null)}
        className="outbox__confirm"
        title={tr(OUTBOX_TEXTS.confirmTitle)}
        actions={[
          { text: tr(OUTBOX_TEXTS.cancel), className: 'outbox__confirm-cancel' },
          {
            text: tr(OUTBOX_TEXTS.delete),
            className: 'outbox__confirm-delete',
            // Uses the comment held by the render that made this handler, so clearing the state
            // afterwards does not change which comment is deleted.
            run: () => {
              if (deleting !== null) remove(deleting);
            },
          },
        ]}
      >
        <p>{tr(OUTBOX_TEXTS.confirmBody)}</p>
      </CentredDialog>
    </InfoPage>
  );
}
