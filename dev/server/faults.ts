/** Scripted and random failures for tests; random ones come from a seeded generator so runs repeat. */

export type Fault =
  | 'http500'
  | 'nonJson'
  | 'emptyArray'
  | 'null'
  | 'hang'
  | 'drop'
  | 'partialConfirm'
  | 'incorrectToken'
  | 'expiredToken'
  /** Queue only: the lines are applied, then the connection is dropped before the reply (a reply lost on the way). */
  | 'lostReply'
  /** Document pages only: a 200 reply whose page is only blanks. */
  | 'emptyPage'
  /** Document pages only: 404 for a page that exists. */
  | 'notFound';

/** `page` is a driver document page (live cargo, a manifest). */
export type ApiName = 'auth' | 'list' | 'queue' | 'page';

export interface FaultMatch {
  api?: ApiName;
  token?: string;
}

export interface FaultControl {
  /** The next `times` (default 1) matching requests get `fault`. */
  next(fault: Fault, times?: number, match?: FaultMatch): void;
  /** Every matching request gets `fault` with the given probability (0 to 1). */
  rate(fault: Fault, probability: number, match?: FaultMatch): void;
  clear(): void;
}

interface ScriptedRule {
  fault: Fault;
  remaining: number;
  match: FaultMatch;
}

interface RateRule {
  fault: Fault;
  probability: number;
  match: FaultMatch;
}

/** mulberry32: small, fast and good enough to make fault runs repeatable. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class FaultPlan implements FaultControl {
  private scripted: ScriptedRule[] = [];
  private rates: RateRule[] = [];
  private random: () => number;

  constructor(private readonly seed = 1) {
    this.random = seededRandom(seed);
  }

  next(fault: Fault, times = 1, match: FaultMatch = {}): void {
    if (times > 0) this.scripted.push({ fault, remaining: times, match: { ...match } });
  }

  rate(fault: Fault, probability: number, match: FaultMatch = {}): void {
    this.rates.push({ fault, probability: Math.min(1, Math.max(0, probability)), match: { ...match } });
  }

  clear(): void {
    this.scripted = [];
    this.rates = [];
    this.random = seededRandom(this.seed);
  }

  /** Picks the fault for one request, consuming a scripted rule when one matches. */
  take(api: ApiName, token: string | undefined): Fault | undefined {
    const matches = (m: FaultMatch) =>
      (m.api === undefined || m.api === api) && (m.token === undefined || m.token === token);
    const rule = this.scripted.find((r) => r.remaining > 0 && matches(r.match));
    if (rule) {
      rule.remaining -= 1;
      this.scripted = this.scripted.filter((r) => r.remaining > 0);
      return rule.fault;
    }
    for (const r of this.rates) {
      if (matches(r.match) && this.random() < r.probability) return r.fault;
    }
    return undefined;
  }
}
