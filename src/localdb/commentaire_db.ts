import { CommentaireLocal } from '../modelLocal/commentaire_local';
import { TableAccess } from './table_access';

const INSERT =
  'INSERT INTO commentaire_table (id, nom, prenom, email, contenu, indicateur, isDeleted, idempotencyKey, typedAt, sentAt, state, reason) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)';

/** The texts a user can change before sending a refused comment again. */
export interface EditedTexts {
  readonly nom: string;
  readonly prenom: string;
  readonly email: string;
  readonly contenu: string;
}

export class CommentaireDB extends TableAccess {
  /**
   * Stores a comment typed on this device. Its texts are the user's own, not
   * server bytes, so they are stored as typed: a byte repair would refuse
   * every comment with an accent. A row without `id` gets SQLite's next one,
   * which the row then holds.
   */
  async createCommentaire(row: CommentaireLocal): Promise<CommentaireLocal> {
    const db = await this._database();
    const id = await db.rawInsert(INSERT, [
      row.id,
      row.nom,
      row.prenom,
      row.email,
      row.contenu,
      row.indicateur,
      row.isDeleted,
      row.idempotencyKey,
      row.typedAt,
      row.sentAt,
      row.state,
      row.reason,
    ]);
    row.id ??= id;
    return row;
  }

  readAllCommentaires(): Promise<CommentaireLocal[]> {
    return this._query('commentaire_table', CommentaireLocal.fromJson);
  }

  /** The comments still to send, oldest first. */
  readWaitingCommentaires(): Promise<CommentaireLocal[]> {
    return this._ordered("SELECT * FROM commentaire_table WHERE state = 'waiting' ORDER BY id");
  }

  /** Every comment of this device, the one typed last first. */
  readOutbox(): Promise<CommentaireLocal[]> {
    return this._ordered('SELECT * FROM commentaire_table ORDER BY typedAt DESC, id DESC');
  }

  /** The comment with this id, or null when there is none (the user deleted it). */
  async readCommentaire(id: number): Promise<CommentaireLocal | null> {
    const [row] = await this._query('commentaire_table', CommentaireLocal.fromJson, {
      where: 'id = ?',
      whereArgs: [id],
    });
    return row ?? null;
  }

  /** The server took the comment. */
  async markSent(id: number, sentAt: number): Promise<void> {
    const db = await this._database();
    await db.execute("UPDATE commentaire_table SET state = 'sent', sentAt = ?, reason = NULL WHERE id = ?", [
      sentAt,
      id,
    ]);
  }

  /** The comment could not leave this time; it stays queued, with why. */
  async markWaiting(id: number, reason: string): Promise<void> {
    const db = await this._database();
    await db.execute("UPDATE commentaire_table SET reason = ? WHERE id = ? AND state = 'waiting'", [reason, id]);
  }

  /**
   * The server refused the comment for good: it is kept, with the server's
   * reason, and no longer sent; the user may edit it and send it again.
   */
  async markRefused(id: number, reason: string): Promise<void> {
    const db = await this._database();
    await db.execute("UPDATE commentaire_table SET state = 'refused', reason = ? WHERE id = ?", [reason, id]);
  }

  /**
   * A refused comment, edited, goes back to the queue under a new key: the
   * server never stored it, and the new texts are another comment.
   */
  async requeueEdited(id: number, texts: EditedTexts, idempotencyKey: string): Promise<void> {
    const db = await this._database();
    await db.execute(
      "UPDATE commentaire_table SET nom = ?, prenom = ?, email = ?, contenu = ?, idempotencyKey = ?, state = 'waiting', reason = NULL WHERE id = ? AND state = 'refused'",
      [texts.nom, texts.prenom, texts.email, texts.contenu, idempotencyKey, id],
    );
  }

  private async _ordered(sql: string): Promise<CommentaireLocal[]> {
    const db = await this._database();
    return (await db.rawQuery(sql)).map(CommentaireLocal.fromJson);
  }

  /** Removes one comment, at the user's request; a sent one is kept for the list. */
  async deleteCommentaire(id: number): Promise<void> {
    const db = await this._database();
    await db.execute("DELETE FROM commentaire_table WHERE id = ? AND state <> 'sent'", [id]);
  }
}
