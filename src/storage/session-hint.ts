import { LocalStore } from './local-store';
import { LS_SESSION_HINT } from './storage-keys';

const MAYBE_SIGNED_IN = '1';

/**
 * A synchronous hint in local storage beside the slow key-value store (IndexedDB opens its database
 * first), so that start-up can skip the read of "userData" when no session can be stored. It only ever
 * says "signed out" when no record with a user_id can be stored: it is raised before such a record is
 * written and lowered only after a write or clear that leaves none has succeeded. A browser clears or
 * evicts both stores together.
 */
export class SessionHint {
  constructor(private readonly local: LocalStore) {}

  raise(): void {
    this.local.set(LS_SESSION_HINT, MAYBE_SIGNED_IN);
  }

  lower(): void {
    this.local.set(LS_SESSION_HINT, '');
  }

  saysSignedOut(): boolean {
    return hintSaysSignedOut(this.local);
  }
}

/** What the hint says before any store exists (start-up warms the login screen's code with it). */
export function hintSaysSignedOut(local: LocalStore): boolean {
  return local.get(LS_SESSION_HINT) !== MAYBE_SIGNED_IN;
}
