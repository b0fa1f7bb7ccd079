/** The screen platform's synchronous text store. A missing key reads as null, distinct from "". */
export abstract class LocalStore {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  /** Removes every key of local storage. */
  abstract clear(): void;
}
