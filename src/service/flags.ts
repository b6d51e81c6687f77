import { EntityDecodingError } from '../model/json_fields';

/*
 * A flag the server left without value (null or absent) is handled in one of
 * three ways, depending on the list it came in.
 */

/** No value fails the conversion, and with it the whole download. */
export function requiredFlag(flag: boolean | null, entity: string, key: string): 0 | 1 {
  if (flag === null) throw new EntityDecodingError(entity, key, 'expected a boolean, got no value');
  return flag ? 1 : 0;
}

/** No value is stored as 1, like true. */
export function flagOrOne(flag: boolean | null): 0 | 1 {
  return flag === false ? 0 : 1;
}
