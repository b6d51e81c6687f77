/**
 * The longest texts a comment may carry, counted in characters (code
 * points: an emoji counts once). The data server refuses longer ones and the
 * comment form says so before anything is sent; both read them from here.
 */
export const COMMENT_LIMITS = { nom: 100, prenom: 100, email: 254, contenu: 5000 } as const;

export type LimitedCommentField = keyof typeof COMMENT_LIMITS;

/** The length of a text as the limits count it. */
export function commentTextLength(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

export function isWithinLimit(field: LimitedCommentField, text: string): boolean {
  return commentTextLength(text) <= COMMENT_LIMITS[field];
}
