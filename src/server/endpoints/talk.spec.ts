import { UNREADABLE } from '../endpoint-spec';
import { TalkEndpoint } from './talk';

const json = (value: unknown) => JSON.stringify(value);

describe('chat and notification decoders', () => {
  it.each([
    [
      'a message of each sender',
      [
        { sender: 'USER', message: '<b>hi</b>', is_image: false, sent_at_pretty: '10:00' },
        {
          sender: 'ADMIN',
          message: '<p>ok</p>',
          is_image: true,
          image: 'https://s/p.png',
          sent_at_pretty: '10:01',
        },
        { sender: 'BOT', message: 'x' },
      ],
      {
        kind: 'messages',
        messages: [
          { sender: 'USER', message: '<b>hi</b>', image: null, sentAt: '10:00' },
          { sender: 'ADMIN', message: '<p>ok</p>', image: 'https://s/p.png', sentAt: '10:01' },
          { sender: 'OTHER', message: 'x', image: null, sentAt: '' },
        ],
      },
    ],
    [
      'pictures only where is_image is the JSON value true',
      [1, 'true', undefined].map((is_image) => ({ sender: 'ADMIN', is_image, image: 'p.png' })),
      {
        kind: 'messages',
        messages: Array(3).fill({ sender: 'ADMIN', message: '', image: null, sentAt: '' }),
      },
    ],
    ['a refusal', { status: 'error', info: 'kapalı' }, { kind: 'refused', info: 'kapalı' }],
    ['a refusal without info', { status: 'error' }, { kind: 'refused', info: '' }],
    ['an object that is no refusal', { status: 'success' }, { kind: 'other' }],
  ])('the chat list: %s', (_case, reply, decoded) => {
    expect(TalkEndpoint.chatAll.decode(json(reply))).toEqual(decoded);
  });

  it.each([
    [{ status: 'success' }, { sent: true }],
    [{ status: 'error', info: 'too long' }, { sent: false }],
    [[], { sent: true }],
  ])('a send answered %j is %j', (reply, decoded) => {
    expect(TalkEndpoint.chatSend.decode(json(reply))).toEqual(decoded);
  });

  it.each([
    [
      'texts as sent, line breaks and runs of spaces kept',
      [{ title: 'T', description: 'a\n\nb   c', cleandate: '14.06.2026', id: 3 }],
      [{ title: 'T', description: 'a\n\nb   c', cleandate: '14.06.2026' }],
    ],
    [
      'numbers as text, anything else as nothing',
      [{ title: 7, description: null, cleandate: { d: 1 } }, 'x'],
      [
        { title: '7', description: '', cleandate: '' },
        { title: '', description: '', cleandate: '' },
      ],
    ],
    ['an object instead of a list', { status: 'error' }, []],
  ])('notifications: %s', (_case, reply, decoded) => {
    expect(TalkEndpoint.notifications.decode(json(reply))).toEqual(decoded);
  });

  it.each([
    [{ status: 'success' }, { accepted: true }],
    [
      { status: 'error', info: 'no' },
      { accepted: false, info: 'no' },
    ],
    [{ status: 'error' }, { accepted: false, info: '' }],
    [['success'], { accepted: false, info: '' }],
  ])('a question answered %j is %j', (reply, decoded) => {
    expect(TalkEndpoint.contact.decode(json(reply))).toEqual(decoded);
  });

  it.each(Object.values(TalkEndpoint))('$path reads a body that is not JSON as unreadable', (endpoint) => {
    expect(endpoint.decode('<html>')).toBe(UNREADABLE);
  });
});
