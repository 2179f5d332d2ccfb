import { ApiError, ApiMessages } from './ApiError';

export type QueryValue = string | number | boolean | null;

// a lone surrogate becomes U+FFFD, as a browser does before encoding a form
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

function wellFormed(text: string): string {
  return text.replace(SURROGATES, (pair) => (pair.length === 2 ? pair : '\ufffd'));
}

/** One key or value of an HTML form: UTF-8 percent escapes, "+" for a blank, "*-._" and letters kept. */
function formComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query of a request, encoded as an HTML form; a key whose value is empty goes alone, without "=". */
export function formQuery(parameters: Readonly<Record<string, QueryValue>>): string {
  return Object.entries(parameters)
    .map(([key, value]) => {
      const text = value === null ? '' : String(value);
      return text === '' ? formComponent(key) : `${formComponent(key)}=${formComponent(text)}`;
    })
    .join('&');
}

/**
 * A key placed in a path as exactly one segment, so that "/", "?", "#" or "%" in it cannot reach
 * another endpoint. "." and ".." (and the empty key) would still move along the path, so they fail.
 */
export function pathSegment(key: string): string {
  if (key === '' || key === '.' || key === '..') throw new ApiError(ApiMessages.invalidKey);
  return encodeURIComponent(wellFormed(key));
}
