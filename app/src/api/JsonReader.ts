import type { JsonObject, JsonValue } from './json';

const WHITESPACE = /[ \t\n\r]*/y;
const STRING = /"[^"\\\u0000-\u001f]*(?:\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})[^"\\\u0000-\u001f]*)*"/y;
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

type Members = Record<string, JsonValue>;

/** One member of an object, with the text that the backend wrote for its value. */
export interface JsonMember {
  readonly name: string;
  readonly value: JsonValue;
  readonly source: string;
}

/** An object or array still being read, innermost last; objects keep the name of the next member. */
type Open =
  | { readonly array: JsonValue[] }
  | { readonly object: Members; name: string; inexact: Set<string> | undefined };

/**
 * A JSON reader that, unlike JSON.parse, sees how each number was written. It builds the same values
 * as JSON.parse and records every member whose number has a fraction or an exponent. It keeps its
 * open objects and arrays in a list of its own, so any depth that fits in memory is read.
 */
export class JsonReader {
  private readonly text: string;
  private at = 0;
  private lastWasInexactNumber = false;
  private readonly onInexactMembers: (object: JsonObject, names: ReadonlySet<string>) => void;

  /** `onInexactMembers` hears, per object, the members whose number has a fraction or an exponent. */
  constructor(
    text: string,
    onInexactMembers: (object: JsonObject, names: ReadonlySet<string>) => void,
  ) {
    this.text = text;
    this.onInexactMembers = onInexactMembers;
  }

  /** The whole text as one value. */
  readDocument(): JsonValue {
    const value = this.readValue();
    this.expectEnd();
    return value;
  }

  /** The members of the object that the whole text holds, in written order, or undefined for another value. */
  readObjectMembers(): readonly JsonMember[] | undefined {
    this.skipWhitespace();
    if (this.text.charCodeAt(this.at) !== 0x7b) {
      this.readDocument();
      return undefined;
    }
    this.at++;
    // a repeated name keeps its first place and takes the last value, as in the object itself
    const members = new Map<string, JsonMember>();
    if (!this.consume(0x7d)) {
      do {
        const name = this.readName();
        this.skipWhitespace();
        const start = this.at;
        const value = this.readValue();
        members.set(name, { name, value, source: this.text.slice(start, this.at) });
      } while (this.consume(0x2c));
      this.expect(0x7d);
    }
    this.expectEnd();
    return [...members.values()];
  }

  /** One whole value from here, however deeply nested. */
  private readValue(): JsonValue {
    const open: Open[] = [];
    for (;;) {
      let value = this.readScalarOrOpen(open);
      if (value === undefined) continue;
      // a finished value goes into the innermost open container, which may finish in turn
      for (;;) {
        const top = open[open.length - 1];
        if (top === undefined) return value;
        if ('array' in top) {
          top.array.push(value);
          if (this.consume(0x2c)) break;
          this.expect(0x5d);
          value = top.array;
        } else {
          this.setMember(top, value);
          if (this.consume(0x2c)) {
            top.name = this.readName();
            break;
          }
          this.expect(0x7d);
          if (top.inexact !== undefined && top.inexact.size > 0) {
            this.onInexactMembers(top.object, top.inexact);
          }
          value = top.object;
        }
        open.pop();
        this.lastWasInexactNumber = false;
      }
    }
  }

  /** A string, number or literal; or undefined after opening a non-empty object or array. */
  private readScalarOrOpen(open: Open[]): JsonValue | undefined {
    this.skipWhitespace();
    this.lastWasInexactNumber = false;
    const c = this.text.charCodeAt(this.at);
    if (c === 0x7b) {
      this.at++;
      if (this.consume(0x7d)) return {};
      open.push({ object: {}, name: this.readName(), inexact: undefined });
      return undefined;
    }
    if (c === 0x5b) {
      this.at++;
      if (this.consume(0x5d)) return [];
      open.push({ array: [] });
      return undefined;
    }
    if (c === 0x22) return this.readString();
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.readNumber();
    for (const [word, value] of LITERALS) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.fail();
  }

  private setMember(
    top: { readonly object: Members; name: string; inexact: Set<string> | undefined },
    value: JsonValue,
  ): void {
    const { object, name } = top;
    if (name === '__proto__') {
      // JSON.parse makes it an own member, not the prototype
      Object.defineProperty(object, name, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      object[name] = value;
    }
    // a repeated name counts as it was written last
    if (typeof value === 'number' && this.lastWasInexactNumber)
      (top.inexact ??= new Set()).add(name);
    else top.inexact?.delete(name);
  }

  /** A member's name and the colon after it. */
  private readName(): string {
    this.skipWhitespace();
    if (this.text.charCodeAt(this.at) !== 0x22) this.fail();
    const name = this.readString();
    this.expect(0x3a);
    return name;
  }

  private readString(): string {
    STRING.lastIndex = this.at;
    const match = STRING.exec(this.text);
    if (match === null) return this.fail();
    this.at = STRING.lastIndex;
    const raw = match[0];
    if (raw.indexOf('\\') === -1) return raw.slice(1, -1);
    const decoded: unknown = JSON.parse(raw);
    return typeof decoded === 'string' ? decoded : this.fail();
  }

  private readNumber(): number {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (match === null) return this.fail();
    this.at = NUMBER.lastIndex;
    this.lastWasInexactNumber = match[1] !== undefined || match[2] !== undefined;
    return Number(match[0]);
  }

  private skipWhitespace(): void {
    WHITESPACE.lastIndex = this.at;
    WHITESPACE.test(this.text);
    this.at = WHITESPACE.lastIndex;
  }

  private consume(code: number): boolean {
    this.skipWhitespace();
    if (this.text.charCodeAt(this.at) !== code) return false;
    this.at++;
    return true;
  }

  private expect(code: number): void {
    if (!this.consume(code)) this.fail();
  }

  private expectEnd(): void {
    this.skipWhitespace();
    if (this.at !== this.text.length) this.fail();
  }

  private fail(): never {
    throw new SyntaxError(`JSON no válido en la posición ${this.at}`);
  }
}

const LITERALS: readonly (readonly [string, JsonValue])[] = [
  ['true', true],
  ['false', false],
  ['null', null],
];
