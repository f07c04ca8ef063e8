// Whose some data kept on the phone is. The service takes one owner's name in any letter case,
// and whether it always will is not known: its own id of the owner tells owners apart, and the
// name typed at sign-in counts only where an id is missing, and then letter for letter.

/** An owner as a local file keeps it: the name typed at sign-in and the service's id. */
export interface Owner {
  name: string;
  /** Empty where it is not known: data kept before ids were, a reply that carried none. */
  id: string;
}

/** The signed-in owner (`app.state.user`) as an owner of kept data. */
export const ownerOf = (user: { username: string; id: string }): Owner => ({ name: user.username, id: user.id });

/**
 * Whether data kept for `kept` is `owner`'s: the same id; where either has none (data kept
 * before ids were), the same name exactly. An empty name names nobody.
 */
export function isOwner(kept: Owner, owner: Owner): boolean {
  if (kept.id !== '' && owner.id !== '') return kept.id === owner.id;
  return kept.name !== '' && kept.name === owner.name;
}

/** Kept data that names a name but no id, taken by the owner of exactly that name: now with the id. */
export const isAdoptedBy = (kept: Owner, owner: Owner): boolean => kept.id === '' && owner.id !== '' && kept.name === owner.name && kept.name !== '';
