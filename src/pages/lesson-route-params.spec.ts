/*
 * Writes lesson ids to query parameters and reads them back, checking that value and JSON type
 * both survive and that unreadable ids give null.
 */
import {
  deviceQueryParams,
  oringQueryParams,
  QueryParamSource,
  readDeviceParams,
  readOringParams,
} from './lesson-route-params';
import { Id } from '../server/endpoint-spec';

/**
 * A missing name gives null, as Angular's ParamMap does.
 */
function query(params: Readonly<Record<string, string>>): QueryParamSource {
  return { get: (name) => params[name] ?? null };
}

describe('lesson route parameters', () => {
  // 0 and '' are falsy yet valid ids, so a reader testing for truthiness would lose them; '007'
  // would turn into 7 if it were read as a number.
  const ids: readonly Id[] = [123, 0, '123', 'abc', 'a&b=c?#/ d', '', '007'];

  it.each(ids)('the ring session gets %j back with its JSON type', (id) => {
    for (const ring of [true, false]) {
      expect(readOringParams(query(oringQueryParams({ id, ring })))).toEqual({ id, ring });
    }
  });

  it.each(ids)('the live session gets %j back with its JSON type', (id) => {
    expect(readDeviceParams(query(deviceQueryParams({ id })))).toEqual({ id });
  });

  it('keeps a number and its digits as text apart in the address', () => {
    expect(oringQueryParams({ id: 42, ring: true })).toEqual({ id: '42', ring: 'true' });
    expect(oringQueryParams({ id: '42', ring: false })).toEqual({ id: '"42"', ring: 'false' });
  });

  // Each id is absent, fails to parse, or parses to a value that is neither number nor text.
  it.each<[Readonly<Record<string, string>>, string]>([
    [{}, 'no id'],
    [{ id: 'abc' }, 'not JSON'],
    [{ id: 'null' }, 'null'],
    [{ id: '{"a":1}' }, 'an object'],
    [{ id: 'true' }, 'a flag'],
  ])('reads no lesson from %j (%s)', (params) => {
    expect(readOringParams(query(params))).toBeNull();
    expect(readDeviceParams(query(params))).toBeNull();
  });

  it('reads the ring only from "true"', () => {
    expect(readOringParams(query({ id: '1' }))?.ring).toBe(false);
    expect(readOringParams(query({ id: '1', ring: 'yes' }))?.ring).toBe(false);
  });
});
