/*
 * Feeds both push readers plain values: readPushMessage takes the data part, and readCallData
 * takes the JSON text one of its fields carries. Each table row pairs an input with the exact
 * result, so a row states a rule as well. A field of the wrong kind is dropped on its own, an
 * unknown call type falls back to video, and a missing or unusable room drops the whole call.
 */
import { CALL_TYPE } from '../../constants/AppConstants';
import { readCallData, readPushMessage } from '../pushData';

describe("a push message's data part", () => {
  const none = { notificationType: undefined, data: undefined, title: undefined, message: undefined };
  const sent = { notificationType: 'call', data: '{"roomID":"r1"}', title: 'Vee', message: 'hello' };

  it.each([
    ['every field', sent, sent],
    ['no fields', {}, none],
    [
      'a field of another kind',
      { ...sent, title: 5, message: { text: 'x' } },
      { ...sent, title: undefined, message: undefined },
    ],
    ['fields it does not read', { ...sent, badge: '3' }, sent],
    ['no data part', undefined, none],
    ['a data part that is no record', 'call', none],
  ])('with %s', (_case, data, read) => {
    // The strict match tells a key holding undefined from a key that is absent, so the reader has
    // to return its four keys even for an empty message.
    expect(readPushMessage(data)).toStrictEqual(read);
  });
});

describe("a call push's data text", () => {
  it.each([
    ['a voice call', '{"typeCall":"voice","roomID":"r1"}', { roomID: 'r1', typeCall: CALL_TYPE.VOICE }],
    ['a video call', '{"typeCall":"video","roomID":"r1"}', { roomID: 'r1', typeCall: CALL_TYPE.VIDEO }],
    ['no call type', '{"roomID":"r1"}', { roomID: 'r1', typeCall: CALL_TYPE.VIDEO }],
    ['a call type it does not know', '{"typeCall":3,"roomID":"r1"}', { roomID: 'r1', typeCall: CALL_TYPE.VIDEO }],
    ['no room', '{"typeCall":"voice"}', undefined],
    ['an empty room', '{"roomID":""}', undefined],
    ['a room that is no text', '{"roomID":7}', undefined],
    ['a list', '[{"roomID":"r1"}]', undefined],
    ['JSON null', 'null', undefined],
    ['text that is no JSON', '{roomID: r1', undefined],
    ['empty text', '', undefined],
    ['no text', undefined, undefined],
  ])('with %s', (_case, text, read) => {
    expect(readCallData(text)).toStrictEqual(read);
  });
});
