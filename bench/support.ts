// Shared pieces of the benchmarks: paired timing and a local HTTP peer.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { installHttpFetch } from '../dev/server/httpFetch';
import { setBuildConfigOverride } from '../src/core';
import { median } from './report';


async function timeOnce(fn: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export interface PairedOptions {
  /** Rounds of one floor run and one value run each. */
  rounds: number;
  /** Runs of each side before the first round. */
  warmup?: number;
  /** Each side's run before its timed run in every round (not timed). */
  before?: () => unknown;
  /** Stop after the first round once this much time went by (a slow value measured before a fix). */
  budgetMs?: number;
}

/**
 * Medians of the floor and the value, measured in alternation so that a load on the machine
 * weighs on both alike.
 */
export async function pairedMedians(
  floorFn: () => unknown,
  valueFn: () => unknown,
  { rounds, warmup = 1, before, budgetMs = Infinity }: PairedOptions,
): Promise<{ floor: number; value: number; rounds: number }> {
  const started = Date.now();
  for (let i = 0; i < warmup; i += 1) {
    await floorFn();
    await before?.();
    await valueFn();
    if (Date.now() - started > budgetMs) break;
  }
  const floors: number[] = [];
  const values: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    floors.push(await timeOnce(floorFn));
    await before?.();
    values.push(await timeOnce(valueFn));
    if (Date.now() - started > budgetMs) break;
  }
  return { floor: median(floors), value: median(values), rounds: values.length };
}

export interface LocalPeer {
  /** "http://127.0.0.1:PORT/api/" */
  url: string;
  requests: number;
  stop(): Promise<void>;
}

/** A local HTTP peer on 127.0.0.1 that reads each request body whole and answers with `reply`. */
export async function startLocalPeer(reply: (req: IncomingMessage, body: string) => string): Promise<LocalPeer> {
  const peer = { url: '', requests: 0, stop: async () => undefined };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      peer.requests += 1;
      const text = reply(req, Buffer.concat(chunks).toString('utf8'));
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  peer.url = `http://127.0.0.1:${port}/api/`;
  peer.stop = () =>
    new Promise<undefined>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve(undefined));
    });
  return peer;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `work` with a local peer answering `reply` as the build's task server, over the test fetch;
 * all of it undone afterwards.
 */
export async function withTaskServerPeer(reply: () => string, work: (peer: LocalPeer) => Promise<void>): Promise<void> {
  const peer = await startLocalPeer(reply);
  const restoreFetch = installHttpFetch();
  setBuildConfigOverride({ extra: { taskServerURL: peer.url } });
  try {
    await work(peer);
  } finally {
    setBuildConfigOverride(undefined);
    restoreFetch();
    await peer.stop();
  }
}
