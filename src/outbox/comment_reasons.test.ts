/*
 * Checks the words shown for the outcome codes of a comment, in French and in English. One table
 * covers submissionMessage, which gives a text and a tone once a submission ends; the other two
 * cover waitingReasonText and refusalText. Each row goes through its function twice, with a
 * translator as the only difference, so a row fails if either language is wrong. The codes have
 * the forms comment_post.ts builds: a bare word, "http:" with a status, or the same followed by
 * the server's text.
 */
import { describe, expect, it } from 'vitest';
import { LocalizationService } from '../localization_service';
import '../translations/comment_texts';
import { refusalText, submissionMessage, waitingReasonText } from './comment_reasons';
import type { Submission } from './comment_submission';

/**
 * French texts are themselves the translation keys, so returning the text unchanged gives the
 * French display.
 */
const french = (text: string) => text;
/**
 * A key without English yields a marked string rather than the French text, so a forgotten
 * translation fails the comparison and the failure names the missing key.
 */
const english = (text: string) => LocalizationService.keys.en_US?.[text] ?? `[no English for "${text}"]`;

/**
 * Expected for all nine http: statuses in the table below. The text promises another automatic try
 * and does not mention the connection, since a status proves that something answered.
 */
const SERVER_LATER = {
  fr: "Le serveur n'a pas pu l'enregistrer pour l'instant ; il sera renvoyé automatiquement.",
  en: 'The server could not take it for now; it will be sent again automatically.',
};
/**
 * Shared by the four codes without a status, including a portal's page and a redirect: in those
 * cases too the user is told to wait for the connection.
 */
const UNTIL_CONNECTION = {
  fr: 'Votre commentaire a été soumis avec succès ! Il sera envoyé dès le retour de la connexion.',
  en: 'Your comment has been successfully submitted ! It will be sent as soon as the connection is back.',
};
/**
 * The reason may be null here, as a queued comment may not have been tried; a refusal always
 * carries one.
 */
const queued = (reason: string | null): Submission => ({ kind: 'queued', id: 1, reason });
const refused = (reason: string): Submission => ({ kind: 'refused', id: 1, reason });

describe('what the comment form says once a submission has ended', () => {
  // Columns are the name, the submission, both texts and the tone. A queued comment has the tone
  // 'success' when its code has no status and 'info' when it has one; a refusal has 'alert'.
  // Refusal texts are put together from parts: for 'http:413:Request body is too large', the
  // opening words, then the sentence for 413, then the server's text as a detail. 'indicator-gone'
  // carries no server text, so its message ends without a detail.
  it.each<[string, Submission, { fr: string; en: string }, string]>([
    [
      'sent',
      { kind: 'sent', id: 1 },
      { fr: 'Votre commentaire a été soumis avec succès !', en: 'Your comment has been successfully submitted !' },
      'success',
    ],
    // no connection, or none that reaches the server: it leaves when the connection is back
    ['kept offline', queued('offline'), UNTIL_CONNECTION, 'success'],
    ['kept, the server not answering', queued('network'), UNTIL_CONNECTION, 'success'],
    ['kept after a captive portal’s page', queued('unexpected-answer'), UNTIL_CONNECTION, 'success'],
    ['kept after a redirect', queued('redirected'), UNTIL_CONNECTION, 'success'],
    // the connection is fine: the server did not take it this time, and is asked again
    ...[401, 403, 404, 408, 429, 500, 502, 503, 504].map(
      (status): [string, Submission, { fr: string; en: string }, string] => [
        `kept after a ${status}`,
        queued(`http:${status}`),
        SERVER_LATER,
        'info',
      ],
    ),
    [
      'refused with a 400',
      refused('http:400:contenu must be a non-empty string'),
      {
        fr: "Votre commentaire a été refusé par le serveur : Le commentaire n'a pas la forme que le serveur attend. Détail donné par le serveur : contenu must be a non-empty string",
        en: 'Your comment was refused by the server: The comment is not in the form the server expects. Detail given by the server: contenu must be a non-empty string',
      },
      'alert',
    ],
    [
      'refused with a 413',
      refused('http:413:Request body is too large'),
      {
        fr: 'Votre commentaire a été refusé par le serveur : Le commentaire est trop long pour le serveur. Détail donné par le serveur : Request body is too large',
        en: 'Your comment was refused by the server: The comment is too long for the server. Detail given by the server: Request body is too large',
      },
      'alert',
    ],
    [
      'refused with a 422',
      refused('http:422:this Idempotency-Key was already used for another comment'),
      {
        fr: 'Votre commentaire a été refusé par le serveur : Le serveur ne peut pas accepter ce commentaire tel quel. Détail donné par le serveur : this Idempotency-Key was already used for another comment',
        en: 'Your comment was refused by the server: The server cannot accept this comment as it is. Detail given by the server: this Idempotency-Key was already used for another comment',
      },
      'alert',
    ],
    [
      'refused, the indicator gone',
      refused('indicator-gone'),
      {
        fr: "Votre commentaire a été refusé par le serveur : L'indicateur commenté n'existe plus sur le serveur",
        en: 'Your comment was refused by the server: The indicator commented on no longer exists on the server',
      },
      'alert',
    ],
  ])('%s', (_case, submission, text, tone) => {
    // toEqual compares text and tone together, so the tone must not change with the language.
    expect(submissionMessage(submission, french)).toEqual({ text: text.fr, tone });
    expect(submissionMessage(submission, english)).toEqual({ text: text.en, tone });
  });
});

describe('the reasons "Mes commentaires" shows', () => {
  // The status is part of the sentence, so 'http:503' must come out with 503 in both languages,
  // while null, which is no code at all, has words of its own.
  it.each<[string, string | null, { fr: string; en: string }]>([
    [
      'a captive portal’s page',
      'unexpected-answer',
      { fr: 'réponse inattendue du serveur', en: 'unexpected answer from the server' },
    ],
    [
      'a status',
      'http:503',
      { fr: 'Le serveur a répondu avec le statut 503', en: 'The server answered with status 503' },
    ],
    ['no try yet', null, { fr: 'Pas encore essayé', en: 'Not tried yet' }],
  ])('waiting after %s', (_case, code, text) => {
    expect(waitingReasonText(code, french)).toBe(text.fr);
    expect(waitingReasonText(code, english)).toBe(text.en);
  });

  it.each<[string, string, { fr: string; en: string }]>([
    [
      'a refusal without the server’s text',
      'http:413:',
      { fr: 'Le commentaire est trop long pour le serveur.', en: 'The comment is too long for the server.' },
    ],
    [
      'a refusal whose status we have no words for',
      'http:409:already there',
      {
        fr: 'Le serveur a refusé ce commentaire. Détail donné par le serveur : already there',
        en: 'The server refused this comment. Detail given by the server: already there',
      },
    ],
    // kept by an earlier version of the app: the server's text alone
    [
      'a refusal kept as the server’s text',
      'contenu holds a word we refuse',
      { fr: 'contenu holds a word we refuse', en: 'contenu holds a word we refuse' },
    ],
    [
      'a server text with a line break and a colon',
      'http:400:line 1: bad\nline 2',
      {
        fr: "Le commentaire n'a pas la forme que le serveur attend. Détail donné par le serveur : line 1: bad\nline 2",
        en: 'The comment is not in the form the server expects. Detail given by the server: line 1: bad\nline 2',
      },
    ],
  ])('refused: %s', (_case, reason, text) => {
    expect(refusalText(reason, french)).toBe(text.fr);
    // The server's text must not go through the translator: english would turn 'contenu holds a
    // word we refuse' into the marked string for a missing key.
    expect(refusalText(reason, english)).toBe(text.en);
  });
});
