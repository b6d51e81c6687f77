import { Commentaire } from '../model/commentaire';
import type { Row } from '../platform/sqlite/contract';
import { IndicateurService } from '../service/indicateur_service';
import { reference, RowFields, type FieldsOf } from './row_fields';

/**
 * A row of commentaire_table: a comment typed while offline, waiting to be
 * posted. A new comment has no `id` until SQLite assigns one.
 */
export class CommentaireLocal {
  id: number | null;
  nom: string | null;
  prenom: string | null;
  email: string | null;
  contenu: string | null;
  isDeleted: number | null;
  indicateur: number | null;

  /** Fetches the commented indicator when the comment is turned into its server form. */
  private readonly _indicateurService = new IndicateurService();

  constructor(fields: Partial<FieldsOf<CommentaireLocal>> = {}) {
    this.id = fields.id ?? null;
    this.nom = fields.nom ?? null;
    this.prenom = fields.prenom ?? null;
    this.email = fields.email ?? null;
    this.contenu = fields.contenu ?? null;
    this.isDeleted = fields.isDeleted ?? null;
    this.indicateur = fields.indicateur ?? null;
  }

  static fromJson(row: Row): CommentaireLocal {
    const r = new RowFields(row, 'CommentaireLocal');
    return new CommentaireLocal({
      id: r.integer('id'),
      nom: r.text('nom'),
      prenom: r.text('prenom'),
      email: r.text('email'),
      contenu: r.text('contenu'),
      isDeleted: r.integer('isDeleted'),
      indicateur: r.integer('indicateur'),
    });
  }

  /**
   * The server form of this comment, for posting: the texts as held, and the
   * complete indicator as the server returns it (one request; none without
   * an indicator). Fails with the download's error, and then nothing is posted.
   */
  async toCommentaire(): Promise<Commentaire> {
    const commentaire = new Commentaire({
      isDeleted: false,
      nom: this.nom,
      prenom: this.prenom,
      email: this.email,
      contenu: this.contenu,
    });
    if (this.indicateur !== null) {
      commentaire.indicateur = await this._indicateurService.getIndicateurById(this.indicateur);
    }
    return commentaire;
  }

  toJson(): Row {
    return {
      id: this.id,
      nom: this.nom,
      prenom: this.prenom,
      email: this.email,
      contenu: this.contenu,
      isDeleted: this.isDeleted,
      ...reference('indicateur', this.indicateur),
    };
  }
}
