// What the decode bench times, the same on Node and on Hermes: JSON.parse of a results reply, and
// the app's strict decoding of it into parameter records. Each case prepares once, then runs.
import { isJsonArray } from '../../app/src/api/json';
import { JsonReader } from '../../app/src/api/JsonReader';
import { parseJson } from '../../app/src/api/parseJson';
import { ParametroModel } from '../../app/src/api/records/ParametroModel';
import { replyList } from '../../app/src/api/reply';

function decode(text: string): readonly ParametroModel[] {
  const value = parseJson(text);
  if (!isJsonArray(value)) throw new Error('not a list');
  return ParametroModel.parametrosFromSnapshot(value);
}

export const CASES: Readonly<Record<string, (text: string) => () => unknown>> = {
  parse: (text) => () => JSON.parse(text),
  decode: (text) => () => decode(text),
  // the whole way from the reply's bytes, as the client takes it
  fromBytes: (text) => {
    const reply = {
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(text),
    };
    return () => ParametroModel.parametrosFromSnapshot(replyList(reply));
  },
  // JSON.parse and the records alone, nothing looked up: what the strict reading adds to this
  records: (text) => () => {
    const value: unknown = JSON.parse(text);
    return ParametroModel.parametrosFromSnapshot(Array.isArray(value) ? value : []);
  },
  // the reader that sees how every number was written
  reader: (text) => () => new JsonReader(text, () => undefined).readDocument(),
};
