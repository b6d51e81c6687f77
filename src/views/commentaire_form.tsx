import { IonButton, IonIcon, IonItem, IonSpinner } from '@ionic/react';
import { IonInput, IonTextarea } from '../components/text_field_elements';
import { closeCircle, mail, person, save, warning } from 'ionicons/icons';
import { useEffect, useRef, useState, type ComponentProps, type ReactElement } from 'react';
import { InfoPage } from '../components/info_page';
import { COMMENTS_ICON } from '../components/menu_entries';
import { useFrench, useLoadOnce } from '../components/page_hooks';
import { indicatorName } from '../indicator/display_label';
import { CommentaireDB } from '../localdb/commentaire_db';
import { IndicateurDB } from '../localdb/indicateur_db';
import { useTr } from '../localization_service';
import '../translations/comment_texts';
import { prepareMessages, showMessage, type MessageTone } from '../message_area';
import { COMMENT_LIMITS, commentTextLength } from '../model/comment_limits';
import { useNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import {
  EMPTY_COMMENT,
  hasErrors,
  LENGTH_MESSAGES,
  submitComment,
  validateComment,
  VALIDATION_MESSAGES,
  type CommentErrors,
  type CommentField,
  type CommentMessage,
  type CommentTexts,
  type Submission,
} from '../outbox/comment_submission';
import { submissionMessage } from '../outbox/comment_reasons';
import '../styles/comment_form.css';

export const NOT_KEPT_MESSAGE = "Votre commentaire n'a pas pu être enregistré sur l'appareil. Réessayez.";
export const SUCCESS_DURATION_MS = 4000;
/** Long enough to read a reason or a second sentence. */
export const LONG_MESSAGE_DURATION_MS = 7000;
export const COMMENT_SENT_LINE = 'Commentaire envoyé';
export const COMMENT_STORED_LINE = 'Commentaire gardé sur l’appareil, envoyé dès le retour de la connexion';
export const COMMENT_REFUSED_LINE = 'Commentaire refusé par le serveur';
export const COMMENT_FAILED_LINE = 'Commentaire non soumis';

/** Tells whether the page is still open when a submission ends. */
function useStillOpen() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/** A field's validation message (its French text), shown while the field is marked invalid. */
function FieldError({
  field,
  text,
}: {
  readonly field: CommentField;
  readonly text: CommentMessage | undefined;
}): ReactElement | null {
  const tr = useTr();
  const tooLong = text === LENGTH_MESSAGES[field];
  return text !== undefined ? (
    <p className="comment-form__error" id={`comment-form-error-${field}`} data-field={field}>
      {tr(tooLong ? LENGTH_MESSAGES[field] : VALIDATION_MESSAGES[field])}
    </p>
  ) : null;
}

/** What an input of one line is told about its text: the keyboard, autofill, corrections. */
type LineInput = Pick<
  ComponentProps<typeof IonInput>,
  'type' | 'inputmode' | 'autocapitalize' | 'autocorrect' | 'spellcheck' | 'autocomplete'
>;

/** The placeholder and accessible name: a French text shown in the chosen language, or one shown as it stands. */
type FieldName =
  { readonly name: string; readonly fixedName?: never } | { readonly fixedName: string; readonly name?: never };

/** One of the form's fields: a line with its icon, or the comment's box with its counter. */
type FieldDescription = { readonly field: CommentField } & FieldName &
  ({ readonly kind: 'line'; readonly icon: string; readonly input: LineInput } | { readonly kind: 'box' });

/** The form's fields, in order. */
const FIELD_BLOCKS: readonly FieldDescription[] = [
  { field: 'nom', name: 'Nom', kind: 'line', icon: person, input: { autocomplete: 'family-name' } },
  { field: 'prenom', name: 'Prénom(s)', kind: 'line', icon: person, input: { autocomplete: 'given-name' } },
  {
    field: 'email',
    fixedName: 'Email',
    kind: 'line',
    icon: mail,
    // a text field with the e-mail keyboard: an e-mail field would drop the spaces at its ends
    input: {
      type: 'text',
      inputmode: 'email',
      autocapitalize: 'off',
      autocorrect: false,
      spellcheck: false,
      autocomplete: 'email',
    },
  },
  { field: 'contenu', name: 'Entrez votre commentaire', kind: 'box' },
];

/** One field with its validation message; a field marked invalid points its readers to the message. */
function FieldBlock({
  block,
  value,
  error,
  onInput,
}: {
  readonly block: FieldDescription;
  readonly value: string;
  readonly error: CommentMessage | undefined;
  readonly onInput: (event: { detail: { value?: string | null } }) => void;
}): ReactElement {
  const tr = useTr();
  const { field } = block;
  const name = block.name !== undefined ? tr(block.name) : block.fixedName;
  const shown = {
    'data-field': field,
    value,
    placeholder: name,
    'aria-label': name,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `comment-form-error-${field}` : undefined,
    onIonInput: onInput,
  };
  if (block.kind === 'box') {
    return (
      <div className="comment-form__box-line">
        <div className="comment-form__box">
          <IonTextarea className="comment-form__input comment-form__textarea" {...shown} rows={10} autoGrow />
        </div>
        <p className="comment-form__count" id="comment-form-count" aria-live="off">
          {`${commentTextLength(value)} / ${COMMENT_LIMITS[field]}`}
        </p>
        <FieldError field={field} text={error} />
      </div>
    );
  }
  return (
    <div className="comment-form__line">
      <IonItem lines="full" className="comment-form__item">
        <IonIcon slot="start" icon={block.icon} aria-hidden="true" className="comment-form__icon" />
        <IonInput className="comment-form__input" {...block.input} {...shown} />
      </IonItem>
      <FieldError field={field} text={error} />
    </div>
  );
}

/** How long the form's message stays: long enough to read a reason or a second sentence. */
function messageDuration(submission: Submission): number {
  return submission.kind === 'sent' ? SUCCESS_DURATION_MS : LONG_MESSAGE_DURATION_MS;
}

/**
 * A comment on one indicator: four fields checked only on "Soumettre", then
 * kept on the device and sent at once when online. The form says what came
 * of it: sent, kept until the connection is back, or refused by the server
 * (the texts then stay in the fields, to be mended and sent again). The
 * button waits, with a spinner, while a submission runs. Given `commentaire`
 * (from "Mes commentaires"), the form opens with that refused comment's texts,
 * names its indicator under the title, and sends it again. A submission that
 * ends after the page has closed completes silently.
 */
export function CommentForm({
  id,
  commentaire = null,
}: {
  readonly id: number;
  readonly commentaire?: number | null;
}): ReactElement {
  const tr = useTr();
  const navigator = useNavigator();
  const [texts, setTexts] = useState<CommentTexts>(EMPTY_COMMENT);
  const [errors, setErrors] = useState<CommentErrors>({});
  const [submitting, setSubmitting] = useState(false);
  // a ref as well as the state: taps that come before the next render must not start a second submission
  const busy = useRef(false);
  /** The refused comment these texts belong to, sent again in its place. */
  const editing = useRef<number | null>(commentaire);
  const stillOpen = useStillOpen();
  const french = useFrench();
  // a comment sent again names its indicator: the form may be opened from the list of comments, far from it
  const indicator = useLoadOnce(
    () => (commentaire === null ? Promise.resolve(null) : new IndicateurDB().readIndicateur(id)),
    `Formulaire de commentaire : indicateur ${id}`,
  );
  useEffect(() => {
    if (commentaire === null) return;
    new CommentaireDB()
      .readCommentaire(commentaire)
      .then((row) => {
        if (row === null || !stillOpen.current) return;
        setTexts({ nom: row.nom ?? '', prenom: row.prenom ?? '', email: row.email ?? '', contenu: row.contenu ?? '' });
      })
      .catch((error: unknown) => platform().log.line(`Commentaire ${commentaire} non lu : ${String(error)}`));
  }, [commentaire, stillOpen]);
  // the confirmation must also show when the comment is kept offline
  useEffect(() => {
    prepareMessages().catch((error: unknown) =>
      platform().log.line(`Zone des messages non chargée : ${String(error)}`),
    );
  }, []);

  const edit = (field: CommentField) => (event: { detail: { value?: string | null } }) => {
    const value = event.detail.value ?? '';
    setTexts((current) => ({ ...current, [field]: value }));
  };

  const resetForm = () => {
    setTexts(EMPTY_COMMENT);
    setErrors({});
    editing.current = null;
  };

  const say = (text: string, tone: MessageTone, durationMs: number) =>
    showMessage(text, { durationMs, tone }).catch((error: unknown) =>
      platform().log.line(`Message non affiché : ${String(error)}`),
    );

  const sendComment = async (typed: CommentTexts) => {
    const log = platform().log;
    let submission: Submission;
    try {
      submission = await submitComment(typed, id, editing.current);
    } catch (error) {
      log.line(`${COMMENT_FAILED_LINE} : ${error instanceof Error ? error.message : String(error)}`);
      if (stillOpen.current) void say(tr(NOT_KEPT_MESSAGE), 'alert', LONG_MESSAGE_DURATION_MS);
      return;
    } finally {
      busy.current = false;
      if (stillOpen.current) setSubmitting(false);
    }
    const lines = { sent: COMMENT_SENT_LINE, queued: COMMENT_STORED_LINE, refused: COMMENT_REFUSED_LINE };
    log.line(lines[submission.kind]);
    if (!stillOpen.current) return;
    const message = submissionMessage(submission, tr);
    void say(message.text, message.tone, messageDuration(submission));
    if (submission.kind === 'refused') {
      // the texts stay, to be mended and sent again in place of the refused one
      editing.current = submission.id;
      return;
    }
    resetForm();
  };

  const _submit = () => {
    if (busy.current) return;
    const found = validateComment(texts);
    setErrors(found);
    if (hasErrors(found)) return;
    busy.current = true;
    setSubmitting(true);
    void sendComment(texts);
  };

  return (
    <InfoPage title="Ajouter un commentaire" sidePanel className="comment-form">
      <div className="comment-form__form">
        {indicator.state === 'ready' && indicator.value !== null && (
          <p className="comment-form__indicator">{indicatorName(indicator.value, french)}</p>
        )}
        {FIELD_BLOCKS.map((block) => (
          <FieldBlock
            key={block.field}
            block={block}
            value={texts[block.field]}
            error={errors[block.field]}
            onInput={edit(block.field)}
          />
        ))}
        <p className="comment-form__notice">
          <IonIcon icon={warning} aria-hidden="true" className="comment-form__notice-icon" />
          <span>{tr('Tous les champs sont obligatoires')}</span>
        </p>
        <div className="comment-form__buttons">
          <IonButton color="light" className="comment-form__clear" onClick={resetForm}>
            <IonIcon slot="start" icon={closeCircle} aria-hidden="true" />
            {tr('Effacer')}
          </IonButton>
          <IonButton className="comment-form__submit" onClick={_submit} disabled={submitting}>
            {submitting ? (
              <IonSpinner slot="start" name="circular" aria-hidden="true" className="comment-form__spinner" />
            ) : (
              <IonIcon slot="start" icon={save} aria-hidden="true" />
            )}
            {tr('Soumettre')}
          </IonButton>
        </div>
        <p className="comment-form__outbox-line">
          <IonButton fill="clear" className="comment-form__outbox" onClick={() => void navigator.open('outbox')}>
            <IonIcon slot="start" icon={COMMENTS_ICON} aria-hidden="true" />
            {tr('Mes commentaires')}
          </IonButton>
        </p>
      </div>
    </InfoPage>
  );
}
