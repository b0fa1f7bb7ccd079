/*
 * Checks which start-up root is chosen for each kind of stored user record.
 */
import { FakeKeyValueStore, sessionRecordStoreOver } from '../storage/testing/fake-stores';
import { chooseStartUpRoot } from './start-up-root';

describe('start-up root', () => {
  // The number 0 counts as an unset user_id but the text "0" as a set one, so a plain truthiness
  // test happens to agree with every row.
  it.each([
    ['nothing stored', undefined, 'login'],
    ['the empty text', '', 'login'],
    ['a record without user_id', { namesurname: 'A' }, 'login'],
    ['a record with user_id 0', { user_id: 0 }, 'login'],
    ['a record with user_id 123', { user_id: 123 }, 'home'],
    ['a record with user_id "0"', { user_id: '0' }, 'home'],
  ])('%s opens %s', async (_case, stored, expected) => {
    const store = new FakeKeyValueStore();
    if (stored !== undefined) await store.set('userData', stored);
    expect(await chooseStartUpRoot(sessionRecordStoreOver(store))).toBe(expected);
  });
});
