import { CommentaireLocal } from '../modelLocal/commentaire_local';
import { TableAccess } from './table_access';

const INSERT =
  'INSERT INTO commentaire_table (id, nom, prenom, email, contenu, indicateur, isDeleted) VALUES (?,?,?,?,?,?,?)';

export class CommentaireDB extends TableAccess {
  /**
   * Stores a comment typed while offline. Its texts are the user's own, not
   * server bytes, so they are stored as typed: a byte repair would refuse
   * every comment with an accent. A row without `id` gets SQLite's next one.
   */
  async createCommentaire(row: CommentaireLocal): Promise<CommentaireLocal> {
    const db = await this._database();
    await db.rawInsert(INSERT, [row.id, row.nom, row.prenom, row.email, row.contenu, row.indicateur, row.isDeleted]);
    return row;
  }

  readAllCommentaires(): Promise<CommentaireLocal[]> {
    return this._query('commentaire_table', CommentaireLocal.fromJson);
  }

  /**
   * Keeps a comment the server refused for good, without sending it again:
   * what a user typed is never deleted unless the server has it.
   */
  async setCommentaireAside(id: number): Promise<void> {
    const db = await this._database();
    await db.execute('UPDATE commentaire_table SET isDeleted = 1 WHERE id = ?', [id]);
  }

  /** Removes one queued comment, once the server has it. */
  async deleteCommentaire(id: number): Promise<void> {
    const db = await this._database();
    await db.execute('DELETE FROM commentaire_table WHERE id = ?', [id]);
  }
}
