import { JsonFraction, type JsonValue } from './decode';

/** Text written as it stands, between the values `encodeJson` still has to write. */
class Punctuation {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }
}

const COMMA = new Punctuation(',');
const CLOSE_ARRAY = new Punctuation(']');
const CLOSE_OBJECT = new Punctuation('}');

/**
 * Encodes a JSON value compactly, as JSON.stringify would; a `JsonFraction` is
 * written with its exact source text. A loop, not recursion, so a value of any
 * depth that `decodeJson` read can be written back.
 */
export function encodeJson(value: JsonValue): string {
  let out = '';
  const pending: (JsonValue | Punctuation)[] = [value];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (next instanceof Punctuation) {
      out += next.text;
    } else if (next instanceof JsonFraction) {
      out += next.text;
    } else if (Array.isArray(next)) {
      out += '[';
      pending.push(CLOSE_ARRAY);
      for (let i = next.length - 1; i >= 0; i--) {
        pending.push(next[i]);
        if (i > 0) pending.push(COMMA);
      }
    } else if (next !== null && typeof next === 'object') {
      out += '{';
      pending.push(CLOSE_OBJECT);
      const keys = Object.keys(next);
      for (let i = keys.length - 1; i >= 0; i--) {
        pending.push(next[keys[i]]);
        pending.push(new Punctuation(`${i > 0 ? ',' : ''}${JSON.stringify(keys[i])}:`));
      }
    } else {
      // null, booleans, numbers (a non-finite one as null) and strings.
      out += JSON.stringify(next);
    }
  }
  return out;
}
