import { Indicateur } from './indicateur';
import type { JsonObject } from './json';
import { flagAsInteger, JsonFields, nestedToJson, parseList, parseOne, type EntityFields } from './json_fields';

/** A user's comment on an indicator, in the form the data server stores it. */
export class Commentaire {
  id: number | null;
  nom: string | null;
  prenom: string | null;
  email: string | null;
  contenu: string | null;
  isDeleted: boolean | null;
  indicateur: Indicateur | null;

  constructor(fields: EntityFields<Commentaire> = {}) {
    this.id = fields.id ?? null;
    this.nom = fields.nom ?? null;
    this.prenom = fields.prenom ?? null;
    this.email = fields.email ?? null;
    this.contenu = fields.contenu ?? null;
    this.isDeleted = fields.isDeleted ?? null;
    this.indicateur = fields.indicateur ?? null;
  }

  static fromJson(json: JsonObject): Commentaire {
    const f = new JsonFields(json, 'Commentaire');
    return new Commentaire({
      id: f.integer('id'),
      nom: f.text('nom'),
      prenom: f.text('prenom'),
      email: f.text('email'),
      contenu: f.text('contenu'),
      isDeleted: f.boolean('isDeleted'),
      indicateur: f.nested('indicateur', Indicateur.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      nom: this.nom,
      prenom: this.prenom,
      email: this.email,
      contenu: this.contenu,
      isDeleted: flagAsInteger(this.isDeleted),
      ...nestedToJson('indicateur', this.indicateur),
    };
  }
}

export function parseCommentaires(text: string): Commentaire[] {
  return parseList(text, Commentaire.fromJson, 'Commentaire');
}

export function parseCommentaire(text: string): Commentaire {
  return parseOne(text, Commentaire.fromJson, 'Commentaire');
}
