/*
 * Checks how command texts turn into bytes and back, how Wi-Fi settings are joined and hidden, and
 * which meaning each text has for the light. Fixed rows give exact results, and generated payloads
 * then test the round trip and the classification on arbitrary bytes. The tests share no state, so
 * their order does not matter.
 */
import {
  bytesToString,
  describeLightCommand,
  LightCommand,
  redactLightCommand,
  stringToBytes,
  wifiSettingsCommand,
} from './light-command';
import { seededPayloads } from './testing/seeded-payloads';

describe('light commands', () => {
  // ğ is U+011F and keeps 0x1f, ş is U+015F and keeps 0x5f, € is U+20AC and keeps 0xac; é is
  // U+00E9 and fits whole.
  it.each([
    { text: 'b', bytes: [0x62] },
    { text: 'Z372', bytes: [0x5a, 0x33, 0x37, 0x32] },
    { text: '', bytes: [] },
    { text: '|', bytes: [0x7c] },
    { text: 'ağ', bytes: [0x61, 0x1f] },
    { text: 'ş', bytes: [0x5f] },
    { text: 'é€', bytes: [0xe9, 0xac] },
  ])('stringToBytes($text) keeps the low byte of each code unit', ({ text, bytes }) => {
    expect([...stringToBytes(text)]).toEqual(bytes);
  });

  it('bytesToString reads one character per byte', () => {
    expect(bytesToString(Uint8Array.of(0x41, 0x7c, 0xe9))).toBe('A|é');
  });

  it('bytesToString reads a command of 200,000 bytes', () => {
    const text = bytesToString(new Uint8Array(200_000).fill(0x7a));
    expect(text).toHaveLength(200_000);
    expect(text).toBe('z'.repeat(200_000));
  });

  it('builds the Wi-Fi settings without escaping', () => {
    // Split at the first bar, this gives the name "home" and the password "net|p|w", so a bar in
    // the password survives but one in the name does not.
    expect(wifiSettingsCommand('home|net', 'p|w')).toBe('home|net|p|w');
    expect(wifiSettingsCommand('', '')).toBe('|');
  });

  // The mask has a fixed length and appears even for an empty password, so it does not show how
  // long the password is.
  it.each([
    { text: 'home|secret', shown: 'home|***' },
    { text: '|', shown: '|***' },
    { text: 'Z372', shown: 'Z372' },
  ])('redacts $text', ({ text, shown }) => {
    expect(redactLightCommand(text)).toBe(shown);
  });

  // Only the digit after Z picks the colour: Z2100 is zone 2 with 100. Z6100 has no such zone, and
  // Z3 lacks the average that must follow.
  it.each([
    { text: 'Z172', meaning: { kind: 'colour', colour: 'blue' } },
    { text: 'Z2100', meaning: { kind: 'colour', colour: 'green' } },
    { text: 'Z395', meaning: { kind: 'colour', colour: 'yellow' } },
    { text: 'Z4140', meaning: { kind: 'colour', colour: 'orange' } },
    { text: 'Z5180', meaning: { kind: 'colour', colour: 'red' } },
    { text: LightCommand.completed, meaning: { kind: 'colour', colour: 'white' } },
    { text: LightCommand.sessionLeft, meaning: { kind: 'colour', colour: 'off' } },
    { text: 'home|secret', meaning: { kind: 'wifi-settings' } },
    { text: 'Z6100', meaning: { kind: 'unchanged' } },
    { text: 'Z3', meaning: { kind: 'unchanged' } },
    { text: 'z372', meaning: { kind: 'unchanged' } },
    { text: 'COMPLETED\n72', meaning: { kind: 'unchanged' } },
    { text: '72', meaning: { kind: 'unchanged' } },
  ])('describes $text', ({ text, meaning }) => {
    expect(describeLightCommand(text)).toEqual(meaning);
  });

  it('never throws on random texts', () => {
    for (const payload of seededPayloads(686, 2000)) {
      const text = bytesToString(payload);
      // Starts from bytes on purpose: their characters all lie below 256, whereas a text with ğ
      // would not come back the same.
      expect(bytesToString(stringToBytes(text))).toBe(text);
      expect(describeLightCommand(text).kind).toMatch(/^(colour|wifi-settings|unchanged)$/);
    }
  });
});
