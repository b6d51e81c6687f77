import { IonButton, IonCard, IonIcon, IonInput, IonItem, IonTextarea } from '@ionic/react';
import { closeCircle, mail, person, save, warning } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { InfoPage } from '../components/info_page';
import { useTr } from '../localization_service';
import { prepareMessages, showMessage } from '../message_area';
import { platform } from '../platform';
import {
  EMPTY_COMMENT,
  hasErrors,
  sendComment,
  validateComment,
  VALIDATION_MESSAGES,
  type CommentErrors,
  type CommentField,
  type CommentTexts,
} from '../service/comment_submission';
import '../styles/comment_form.css';

export const SUCCESS_MESSAGE = 'Votre commentaire a été soumis avec succès !';
export const SUCCESS_DURATION_MS = 4000;
export const COMMENT_SENT_LINE = 'Commentaire envoyé';
export const COMMENT_STORED_LINE = 'Commentaire enregistré, envoyé au prochain démarrage en ligne';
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
  shown,
}: {
  readonly field: CommentField;
  readonly text: string;
  readonly shown: boolean;
}): ReactElement | null {
  const tr = useTr();
  return shown ? (
    <p className="comment-form__error" id={`comment-form-error-${field}`} data-field={field}>
      {tr(text)}
    </p>
  ) : null;
}

/**
 * A comment on one indicator: four fields checked only on "Soumettre", then
 * sent at once when online or kept for the next online start. A failed
 * submission shows nothing and leaves the fields as they are; one that ends
 * after the page has closed completes silently.
 */
export function CommentForm({ id }: { readonly id: number }): ReactElement {
  const tr = useTr();
  const [texts, setTexts] = useState<CommentTexts>(EMPTY_COMMENT);
  const [errors, setErrors] = useState<CommentErrors>({});
  const stillOpen = useStillOpen();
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
  };

  const submitted = async (typed: CommentTexts) => {
    const log = platform().log;
    try {
      const submission = await sendComment(typed, id);
      log.line(submission === 'sent' ? COMMENT_SENT_LINE : COMMENT_STORED_LINE);
    } catch (error) {
      log.line(`${COMMENT_FAILED_LINE} : ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!stillOpen.current) return;
    showMessage(tr(SUCCESS_MESSAGE), { durationMs: SUCCESS_DURATION_MS, tone: 'success' }).catch((error: unknown) =>
      log.line(`Message de confirmation non affiché : ${String(error)}`),
    );
    resetForm();
  };

  const _submit = () => {
    const found = validateComment(texts);
    setErrors(found);
    if (hasErrors(found)) return;
    void submitted(texts);
  };

  const describedBy = (field: CommentField) => (errors[field] ? `comment-form-error-${field}` : undefined);

  return (
    <InfoPage title="Ajouter un commentaire" sidePanel className="comment-form">
      <div className="comment-form__form">
        <div className="comment-form__line">
          <IonItem lines="full" className="comment-form__item">
            <IonIcon slot="start" icon={person} aria-hidden="true" className="comment-form__icon" />
            <IonInput
              className="comment-form__input"
              data-field="nom"
              value={texts.nom}
              placeholder={tr('Nom')}
              aria-label={tr('Nom')}
              aria-invalid={errors.nom ? true : undefined}
              aria-describedby={describedBy('nom')}
              autocomplete="family-name"
              onIonInput={edit('nom')}
            />
          </IonItem>
          <FieldError field="nom" text={VALIDATION_MESSAGES.nom} shown={Boolean(errors.nom)} />
        </div>
        <div className="comment-form__line">
          <IonItem lines="full" className="comment-form__item">
            <IonIcon slot="start" icon={person} aria-hidden="true" className="comment-form__icon" />
            <IonInput
              className="comment-form__input"
              data-field="prenom"
              value={texts.prenom}
              placeholder={tr('Prénom(s)')}
              aria-label={tr('Prénom(s)')}
              aria-invalid={errors.prenom ? true : undefined}
              aria-describedby={describedBy('prenom')}
              autocomplete="given-name"
              onIonInput={edit('prenom')}
            />
          </IonItem>
          <FieldError field="prenom" text={VALIDATION_MESSAGES.prenom} shown={Boolean(errors.prenom)} />
        </div>
        <div className="comment-form__line">
          <IonItem lines="full" className="comment-form__item">
            <IonIcon slot="start" icon={mail} aria-hidden="true" className="comment-form__icon" />
            {/* a text field with the e-mail keyboard: an e-mail field would drop the spaces at its ends */}
            <IonInput
              className="comment-form__input"
              data-field="email"
              type="text"
              inputmode="email"
              autocapitalize="off"
              autocorrect={false}
              spellcheck={false}
              autocomplete="email"
              value={texts.email}
              placeholder="Email"
              aria-label="Email"
              aria-invalid={errors.email ? true : undefined}
              aria-describedby={describedBy('email')}
              onIonInput={edit('email')}
            />
          </IonItem>
          <FieldError field="email" text={VALIDATION_MESSAGES.email} shown={Boolean(errors.email)} />
        </div>
        <div className="comment-form__box-line">
          <IonCard className="comment-form__box">
            <IonTextarea
              className="comment-form__input comment-form__textarea"
              data-field="contenu"
              value={texts.contenu}
              placeholder={tr('Entrez votre commentaire')}
              aria-label={tr('Entrez votre commentaire')}
              aria-invalid={errors.contenu ? true : undefined}
              aria-describedby={describedBy('contenu')}
              rows={10}
              autoGrow
              onIonInput={edit('contenu')}
            />
          </IonCard>
          <FieldError field="contenu" text={VALIDATION_MESSAGES.contenu} shown={Boolean(errors.contenu)} />
        </div>
        <p className="comment-form__notice">
          <IonIcon icon={warning} aria-hidden="true" className="comment-form__notice-icon" />
          <span>{tr('Tous les champs sont obligatoires')}</span>
        </p>
        <div className="comment-form__buttons">
          <IonButton color="light" className="comment-form__clear" onClick={resetForm}>
            <IonIcon slot="start" icon={closeCircle} aria-hidden="true" />
            {tr('Effacer')}
          </IonButton>
          <IonButton className="comment-form__submit" onClick={_submit}>
            <IonIcon slot="start" icon={save} aria-hidden="true" />
            {tr('Soumettre')}
          </IonButton>
        </div>
      </div>
    </InfoPage>
  );
}
