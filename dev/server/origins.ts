/**
 * Which browser pages may talk to the local task server. The browser app is served from the server's
 * own origin, so only that origin (under each loopback name) and any origins given in the options are
 * answered with CORS headers; sign-in and queue posts from any other page are refused.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The server's own origins: its address under 127.0.0.1, localhost and [::1], plus the given extra ones. */
export function allowedOrigins(url: string, extra: readonly string[] = []): Set<string> {
  const own = new URL(url);
  const origins = new Set<string>();
  for (const host of ['127.0.0.1', 'localhost', '[::1]']) origins.add(`${own.protocol}//${host}:${own.port}`);
  origins.add(own.origin);
  for (const origin of extra) origins.add(new URL(origin).origin);
  return origins;
}

function originOf(req: IncomingMessage): string | undefined {
  const value = req.headers.origin;
  return typeof value === 'string' ? value : undefined;
}

/** CORS headers for an allowed page only; never a wildcard. */
export function answerOrigin(req: IncomingMessage, res: ServerResponse, allowed: ReadonlySet<string>): void {
  res.setHeader('Vary', 'Origin');
  const origin = originOf(req);
  if (origin === undefined || !allowed.has(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept, Cache-Control');
}

/**
 * A request sent by a page of another origin. Requests without an Origin header (the phone app,
 * tests, tools) are not browser pages and pass.
 */
export function isForeignPage(req: IncomingMessage, allowed: ReadonlySet<string>): boolean {
  const origin = originOf(req);
  return origin !== undefined && !allowed.has(origin);
}
