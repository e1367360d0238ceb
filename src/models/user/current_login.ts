import type { UserLogic } from './user_logic';

// The controller's module registers the lookup when it loads: nobody can be signed in before that,
// and the records that ask need not import the controller (which imports them).
let lookup: () => UserLogic | undefined = () => undefined;

export function setCurrentLoginLookup(find: () => UserLogic | undefined): void {
  lookup = find;
}

/** The untagged `UserLogic` of the current login, if any. */
export function currentLogin(): UserLogic | undefined {
  return lookup();
}

/** The uid of the logged-in user, or null while nobody is logged in. */
export function currentUid(): number | null {
  return lookup()?.user.uid ?? null;
}
