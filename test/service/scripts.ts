import { hostName, type Face } from './hosts';
import { pathMatches, type PathMatch, type ServiceRequest } from './log';

// Replies a test sets up ahead of the built-in routes.

export interface ScriptMatch {
  method?: string;
  face?: Face;
  /** Without the face's prefix: exact text, or a pattern. */
  path: PathMatch;
  /** "demo.localhost" matches any port; "demo.localhost:47800" only that one. */
  host?: string;
}

export interface ScriptReply {
  /** With neither status, body nor drop, the request is only delayed and then served as usual. */
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Hold the request until this settles (several replies landing at one moment), then go on as above. */
  until?: Promise<unknown>;
  /** Close the connection without any reply. */
  drop?: true;
  /** Let the route serve the request (its change is made), then close the connection without its reply. */
  dropReply?: true;
  /** Let the route serve the request at once, then hold its reply this long. */
  holdReplyMs?: number;
  /** How many requests this answers before it is gone; unlimited when unset. */
  times?: number;
}

interface Script {
  match: ScriptMatch;
  reply: ScriptReply;
  left: number;
}

function hostMatches(want: string, host: string): boolean {
  const w = want.trim().toLowerCase();
  return w.includes(':') && !w.startsWith('[') ? w === host.toLowerCase() : hostName(w) === hostName(host);
}

/** True when the reply answers by itself rather than handing on to the route. */
export function answers(reply: ScriptReply): boolean {
  return reply.status !== undefined || reply.body !== undefined || reply.drop === true;
}

export class Scripts {
  private scripts: Script[] = [];

  /** Returns a function that takes the script away again. */
  add(match: ScriptMatch, reply: ScriptReply): () => void {
    if (reply.times !== undefined && !(reply.times >= 1)) throw new Error(`times must be at least 1, not ${reply.times}`);
    const script: Script = { match, reply, left: reply.times ?? Infinity };
    this.scripts.push(script);
    return () => {
      this.scripts = this.scripts.filter((s) => s !== script);
    };
  }

  private find(request: ServiceRequest, faces: Face[]): Script | undefined {
    // The latest script wins, so a test can override one it set up earlier.
    for (let i = this.scripts.length - 1; i >= 0; i--) {
      const { match } = this.scripts[i];
      if (match.method !== undefined && match.method.toUpperCase() !== request.method) continue;
      if (match.face !== undefined && !faces.includes(match.face)) continue;
      if (match.host !== undefined && !hostMatches(match.host, request.host)) continue;
      if (!pathMatches(match.path, request.path)) continue;
      return this.scripts[i];
    }
    return undefined;
  }

  /** The face a script would claim this request for, without using the script up. */
  faceFor(request: ServiceRequest, faces: Face[]): Face | undefined {
    const script = this.find(request, faces);
    if (!script) return undefined;
    return script.match.face ?? faces[0];
  }

  /** The reply for this request, using one of its times. */
  take(request: ServiceRequest, faces: Face[]): ScriptReply | undefined {
    const script = this.find(request, faces);
    if (!script) return undefined;
    script.left -= 1;
    if (script.left <= 0) this.scripts = this.scripts.filter((s) => s !== script);
    return script.reply;
  }

  clear(): void {
    this.scripts = [];
  }
}
