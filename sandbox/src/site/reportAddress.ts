// Report addresses are signed and expire: the report viewer fetches its address without the session
// token, so the address alone opens the report, and one that leaks must stop working soon.
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { SandboxConfig } from '../config.ts';
import { reportAddress } from '../db/results.ts';

type Signing = Pick<SandboxConfig, 'reportUrlSecret' | 'reportUrlTtlMs'>;

function signature(secret: string, linkId: string, expires: number): string {
  return createHmac('sha256', secret).update(`${linkId}.${expires}`).digest('base64url');
}

/** The report's address on the website, good until `reportUrlTtlMs` from now. */
export function signedReportAddress(
  config: Signing & Pick<SandboxConfig, 'websiteBase'>,
  linkId: string,
  now = Date.now(),
): string {
  const expires = Math.floor((now + config.reportUrlTtlMs) / 1000);
  const firma = signature(config.reportUrlSecret, linkId, expires);
  return `${reportAddress(config.websiteBase, linkId)}?expira=${expires}&firma=${firma}`;
}

function first(query: unknown, name: string): string | undefined {
  if (typeof query !== 'object' || query === null || !(name in query)) return undefined;
  const value: unknown = Reflect.get(query, name);
  const one: unknown = Array.isArray(value) ? value[0] : value;
  return typeof one === 'string' ? one : undefined;
}

/** Whether a request for the report behind `linkId` carries a signature of ours that still holds. */
export function reportAccess(
  config: Signing,
  linkId: string,
  query: unknown,
  now = Date.now(),
): 'open' | 'invalid' | 'expired' {
  const expira = first(query, 'expira') ?? '';
  const firma = Buffer.from(first(query, 'firma') ?? '');
  if (!/^\d{1,12}$/.test(expira)) return 'invalid';
  const expected = Buffer.from(signature(config.reportUrlSecret, linkId, Number(expira)));
  if (firma.length !== expected.length || !timingSafeEqual(firma, expected)) return 'invalid';
  return Number(expira) * 1000 > now ? 'open' : 'expired';
}
