// Calls of the sandbox's development endpoints, for the tests of the development tools.
import type { Sandbox } from './harness.ts';

/** A POST to /dev/...; without a body it sends none and no content type, as a browser's simple request. */
export async function devPost(
  sandbox: Sandbox,
  pathname: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const reply = await fetch(`${sandbox.url}/dev/${pathname}`, {
    method: 'POST',
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  const text = await reply.text();
  return { status: reply.status, body: text === '' ? null : JSON.parse(text) };
}

export async function devGet(sandbox: Sandbox, pathname: string): Promise<unknown> {
  const reply = await fetch(`${sandbox.url}/dev/${pathname}`);
  if (reply.status !== 200) throw new Error(`GET /dev/${pathname}: ${reply.status}`);
  return reply.json();
}

export async function devDelete(sandbox: Sandbox, pathname: string): Promise<void> {
  const reply = await fetch(`${sandbox.url}/dev/${pathname}`, { method: 'DELETE' });
  await reply.arrayBuffer();
  if (reply.status !== 204) throw new Error(`DELETE /dev/${pathname}: ${reply.status}`);
}
