/*
 * Pins down how loosely shaped push input is reduced to a message, a token or null instead of
 * throwing. The stream cases go through parsePushEvent, which parses the text and passes the value
 * to toPushMessage, so they cover the field filtering too. The Firebase case calls toPushMessage
 * directly with an object.
 */
import { parsePushEvent, readDeviceToken, toPushMessage } from './pushMessage';

describe('parsePushEvent', () => {
  test.each([
    [
      'a notification with its attention',
      '{"notification":{"title":"Resultados","body":"Ya están listos"},"data":{"atencion":"123"}}',
      { notification: { title: 'Resultados', body: 'Ya están listos' }, data: { atencion: '123' } },
    ],
    ['a data-only message', '{"data":{"atencion":"9"}}', { data: { atencion: '9' } }],
    [
      'no data at all',
      '{"notification":{"title":"Hola"}}',
      { notification: { title: 'Hola' }, data: {} },
    ],
    [
      'entries that are not text are left out',
      '{"notification":{"title":7,"body":null},"data":{"atencion":123,"extra":{"a":1},"ok":"1"}}',
      { notification: {}, data: { ok: '1' } },
    ],
    ['a data part that is a list', '{"data":["atencion"]}', { data: {} }],
  ])('%s', (_case, text, expected) => {
    // toEqual ignores properties set to undefined, so this does not prove that a missing title or
    // body is absent as a key.
    expect(parsePushEvent(text)).toEqual(expected);
  });

  // The first two texts make JSON.parse throw; the other three parse, and the record check turns
  // them down.
  test.each([
    ['not JSON', 'data: {"data":{}}'],
    ['a truncated payload', '{"data":{"atencion":"1"'],
    ['a JSON value that is no object', '"hola"'],
    ['null', 'null'],
    ['a list', '[]'],
  ])('%s is no message', (_case, text) => {
    expect(parsePushEvent(text)).toBeNull();
  });

  test('a payload that is not text is no message', () => {
    // The same object would pass toPushMessage; the text check ahead of parsing rejects it.
    expect(parsePushEvent({ data: {} })).toBeNull();
  });
});

describe('toPushMessage', () => {
  test('keeps only what the app reads of a Firebase message', () => {
    const remote = {
      messageId: 'm1',
      sentTime: 1,
      notification: { title: 'T', body: 'B', android: { channelId: 'x' } },
      data: { atencion: '5' },
    };
    expect(toPushMessage(remote)).toEqual({
      notification: { title: 'T', body: 'B' },
      data: { atencion: '5' },
    });
  });
});

describe('readDeviceToken', () => {
  test.each([
    [{ token_device: 'web-1f3a' }, 'web-1f3a'],
    [{ token_device: '' }, null],
    [{ token_device: 42 }, null],
    [{ token: 'web-1f3a' }, null],
    [['web-1f3a'], null],
    [null, null],
  ])('%j gives %p', (reply, expected) => {
    expect(readDeviceToken(reply)).toBe(expected);
  });
});
