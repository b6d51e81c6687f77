import { CommentaireDB } from '../localdb/commentaire_db';
import type { CommentaireLocal } from '../modelLocal/commentaire_local';
import { platform } from '../platform';
import { createProcessLocks } from '../platform/locks/contract';
import { commentToPost, INDICATOR_GONE, postComment, WAIT_REASONS, type PostAnswer } from './comment_post';
import { ServiceError } from '../service/http';

/** The name of the lock that makes one sender per app, across tabs. */
export const COMMENT_SENDING_LOCK = 'relu-comment-sending';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

const fallbackLocks = createProcessLocks();
const locks = () => platform().locks ?? fallbackLocks;

type ChangeListener = () => void;
const listeners = new Set<ChangeListener>();

/** Tells `listener` whenever a comment changes state; gives the function that stops it. */
export function onCommentsChanged(listener: ChangeListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function commentsChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** What one try of one comment came to. */
export type TryOutcome = PostAnswer;

/**
 * Tries one waiting comment: fetches its indicator (the post carries it
 * whole), then posts it with its key, and records what came of it. Only the
 * indicator's 404 and the server's own refusal of the post are final.
 */
async function tryComment(row: CommentaireLocal, table: CommentaireDB): Promise<TryOutcome> {
  const log = platform().log;
  const id = row.id ?? 0;
  let answer: PostAnswer;
  try {
    answer = await postComment(await commentToPost(row), row.idempotencyKey);
  } catch (error) {
    if (error instanceof ServiceError && error.status === 404) {
      answer = { kind: 'refused', reason: INDICATOR_GONE };
    } else if (error instanceof ServiceError) {
      answer = { kind: 'passing', reason: `http:${error.status}` };
    } else {
      answer = { kind: 'passing', reason: WAIT_REASONS.network };
      log.line(`Commentaire ${id} : ${describe(error)}`);
    }
  }
  if (answer.kind === 'taken') {
    await table.markSent(id, Date.now());
    log.line(`Commentaire ${id} envoyé`);
  } else if (answer.kind === 'refused') {
    await table.markRefused(id, answer.reason);
    log.line(`Commentaire ${id} refusé, gardé sans être renvoyé : ${answer.reason}`);
  } else {
    await table.markWaiting(id, answer.reason);
    log.line(`Commentaire ${id} non envoyé, gardé pour plus tard : ${answer.reason}`);
  }
  commentsChanged();
  return answer;
}

/**
 * Posts the waiting comments, oldest first, each marked sent as soon as the
 * server has it. A comment the server refuses for good is kept, marked
 * refused, and the others go on. At a passing failure (no network, a server
 * error, a rate limit, a gateway's refusal) the sending stops: that comment
 * and the ones after it stay queued for the next occasion. Only one sending
 * runs at a time in the whole app (across tabs), and each reads the queue
 * when it begins, so a comment is never posted twice at once.
 */
export async function sendPendingComments(table: CommentaireDB = new CommentaireDB()): Promise<void> {
  await locks().exclusive(COMMENT_SENDING_LOCK, async () => {
    for (const row of await table.readWaitingCommentaires()) {
      const answer = await tryComment(row, table);
      if (answer.kind === 'passing') return;
    }
  });
}

/**
 * Tries one comment now, in its turn with any other sending; gives what came
 * of it. A comment another sending already took or refused gives that; null
 * when it is gone (the user deleted it).
 */
export async function sendOneComment(
  id: number,
  table: CommentaireDB = new CommentaireDB(),
): Promise<TryOutcome | null> {
  return locks().exclusive(COMMENT_SENDING_LOCK, async () => {
    const row = await table.readCommentaire(id);
    if (row === null) return null;
    if (row.state === 'sent') return { kind: 'taken' };
    if (row.state === 'refused') return { kind: 'refused', reason: row.reason ?? '' };
    return tryComment(row, table);
  });
}
