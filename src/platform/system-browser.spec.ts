/*
 * Runs isWebAddress over web addresses, other schemes, plain text and a missing value.
 */
import { isWebAddress } from './system-browser';

describe('outside links', () => {
  // The protocol alone decides, so a loopback address with a port passes. "not a url" makes the
  // URL constructor throw, and undefined fails the type check before that.
  it.each([
    ['https://pulvana.example/kampanya', true],
    ['http://127.0.0.1:8080/x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['not a url', false],
    [undefined, false],
  ])('%j opens: %s', (url, opens) => {
    expect(isWebAddress(url)).toBe(opens);
  });
});
