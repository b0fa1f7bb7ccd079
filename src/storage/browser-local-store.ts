import { LocalStore } from './local-store';

export class BrowserLocalStore extends LocalStore {
  get(key: string): string | null {
    return localStorage.getItem(key);
  }
  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }
  clear(): void {
    localStorage.clear();
  }
}
