import { COMMENT_LIMITS, isWithinLimit } from '../src/model/comment_limits';
import { HttpError } from './http_reply';
import type { NewComment } from './plan_store';

export { COMMENT_LIMITS };

type Json = Record<string, unknown>;

/** The members of a nested entity that the app echoes back; other members are ignored. */
interface EntityShape {
  texts: readonly string[];
  nested?: Readonly<Record<string, EntityShape>>;
}

const AXE: EntityShape = { texts: ['liblle', 'liblleEn'] };
const OBJECTIF: EntityShape = { texts: ['code', 'liblle', 'liblleEn'], nested: { axeStrat: AXE } };
const EFFET: EntityShape = { texts: ['code', 'liblle', 'liblleEn'], nested: { objStrat: OBJECTIF } };
const INDICATEUR: EntityShape = {
  texts: ['code', 'liblle', 'liblleEn', 'definition', 'definitionEn', 'modeCalcul', 'modeCalculEn'],
  nested: {
    effetAttendu: EFFET,
    typeIndicateur: { texts: ['liblle', 'liblleEn'] },
    unite: { texts: ['libelle', 'symbole'] },
  },
};

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bad(message: string): HttpError {
  return new HttpError(400, message);
}

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** The app writes its own booleans as 1/0 inside nested objects and as JSON booleans at the top. */
function checkFlag(value: unknown, path: string): void {
  if (isAbsent(value) || typeof value === 'boolean' || value === 0 || value === 1) return;
  throw bad(`${path} must be true, false, 1, 0 or null`);
}

function checkEntity(value: Json, shape: EntityShape, path: string): void {
  if (!isAbsent(value.id) && !Number.isSafeInteger(value.id)) throw bad(`${path}.id must be an integer`);
  checkFlag(value.isDeleted, `${path}.isDeleted`);
  for (const key of shape.texts) {
    if (!isAbsent(value[key]) && typeof value[key] !== 'string') throw bad(`${path}.${key} must be a string or null`);
  }
  for (const [key, inner] of Object.entries(shape.nested ?? {})) {
    const member = value[key];
    if (isAbsent(member)) continue;
    if (!isObject(member)) throw bad(`${path}.${key} must be an object or null`);
    checkEntity(member, inner, `${path}.${key}`);
  }
}

/** Half of a UTF-16 surrogate pair without its other half: it has no UTF-8 form and cannot be stored as sent. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function readText(body: Json, key: keyof typeof COMMENT_LIMITS): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length === 0) throw bad(`${key} must be a non-empty string`);
  if (LONE_SURROGATE.test(value)) throw bad(`${key} holds half of a surrogate pair, which is not text`);
  if (!isWithinLimit(key, value)) throw bad(`${key} is longer than ${COMMENT_LIMITS[key]} characters`);
  return value;
}

function readIndicateurId(value: unknown): number {
  if (!isObject(value)) throw bad('indicateur must be an object');
  checkEntity(value, INDICATEUR, 'indicateur');
  if (!Number.isSafeInteger(value.id)) throw bad('indicateur.id must be an integer');
  return value.id as number;
}

/**
 * Reads the body of a posted comment: four non-empty texts, the deletion
 * flag and the commented indicator, of which only the id is kept. Whether
 * that indicator exists is for the caller to check.
 */
export function parseNewComment(body: unknown): NewComment {
  if (!isObject(body)) throw bad('the request body must be a JSON object');
  checkFlag(body.isDeleted, 'isDeleted');
  return {
    nom: readText(body, 'nom'),
    prenom: readText(body, 'prenom'),
    email: readText(body, 'email'),
    contenu: readText(body, 'contenu'),
    indicateur: readIndicateurId(body.indicateur),
  };
}

/** The longest Idempotency-Key taken; the app sends a 36-character UUID. */
export const IDEMPOTENCY_KEY_MAX = 200;
const KEY_PATTERN = /^[\x21-\x7e]+$/;

/**
 * The Idempotency-Key header of a post: null when absent, else visible ASCII
 * of 1 to 200 characters (400 otherwise, and for a header given twice).
 */
export function readIdempotencyKey(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  if (Array.isArray(header)) throw bad('Idempotency-Key must be given once');
  if (header.length === 0 || header.length > IDEMPOTENCY_KEY_MAX || !KEY_PATTERN.test(header)) {
    throw bad(`Idempotency-Key must be 1 to ${IDEMPOTENCY_KEY_MAX} visible ASCII characters`);
  }
  return header;
}
