/** Faults the server plays on the next matching HTTP requests. */
export interface HttpScript {
  method?: string;
  /** The path after "/api/v1" as sent (still percent-encoded), exactly or by pattern. */
  path: string | RegExp;
  /** How many requests the rule applies to; 1 unless given (Infinity for all). */
  times?: number;
  /** Wait this long before handling the request. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Answer with this instead of handling the request. */
  reply?: { status: number; body?: string; contentType?: string };
  /** Dotted paths of fields to leave out of the JSON reply, e.g. "room.code". */
  omit?: string[];
}

/** Faults the server plays on the next socket requests of one type. */
export interface FrameScript {
  type: string;
  times?: number;
  /** Wait this long before handling the request. */
  delayMs?: number;
  /** Answer `{ ok: false, ...refuse }` instead of handling the request. */
  refuse?: { code?: string; message?: string };
  /** Answer with this acknowledgement instead of handling the request (nothing is pushed). */
  answer?: Record<string, unknown>;
  /** Handle the request but send no acknowledgement. */
  withholdAck?: boolean;
  /** Cut the socket off instead of handling the request. */
  dropSocket?: boolean;
  /** Dotted paths of fields to leave out of the acknowledgement frame, e.g. "ack.snapshot". */
  omit?: string[];
}

/** Refuses the next socket upgrades with an HTTP status. */
export interface UpgradeScript {
  times?: number;
  status: number;
}

interface Counted {
  times?: number;
}

function take<Rule extends Counted>(rules: Rule[], matches: (rule: Rule) => boolean) {
  const index = rules.findIndex(matches);
  if (index < 0) return undefined;
  const rule = rules[index];
  const left = (rule.times ?? 1) - 1;
  if (left <= 0) rules.splice(index, 1);
  else rules[index] = { ...rule, times: left };
  return rule;
}

/** The rules waiting to be played, first added first. */
export class Scripts {
  private http: HttpScript[] = [];
  private frames: FrameScript[] = [];
  private upgrades: UpgradeScript[] = [];

  onHttp(rule: HttpScript): void {
    this.http.push(rule);
  }

  onFrame(rule: FrameScript): void {
    this.frames.push(rule);
  }

  onUpgrade(rule: UpgradeScript): void {
    this.upgrades.push(rule);
  }

  takeHttp(method: string, path: string): HttpScript | undefined {
    return take(
      this.http,
      (rule) =>
        (rule.method === undefined || rule.method === method) &&
        (typeof rule.path === 'string' ? rule.path === path : rule.path.test(path)),
    );
  }

  takeFrame(type: string): FrameScript | undefined {
    return take(this.frames, (rule) => rule.type === type);
  }

  takeUpgrade(): UpgradeScript | undefined {
    return take(this.upgrades, () => true);
  }

  clear(): void {
    this.http = [];
    this.frames = [];
    this.upgrades = [];
  }
}

/** A copy of a JSON value without the fields at the given dotted paths. */
export function omitFields(value: unknown, paths: readonly string[]): unknown {
  const copy: unknown = value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  for (const path of paths) {
    const keys = path.split('.');
    let target: unknown = copy;
    for (const key of keys.slice(0, -1)) {
      target =
        typeof target === 'object' && target !== null
          ? (target as Record<string, unknown>)[key]
          : undefined;
    }
    if (typeof target === 'object' && target !== null) {
      delete (target as Record<string, unknown>)[keys[keys.length - 1]];
    }
  }
  return copy;
}
