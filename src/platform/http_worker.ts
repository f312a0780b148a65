import { fetchReply, HttpFailure, type HttpRequest, type RawReply } from './http';

// Reads replies for the page: a large reply's bytes are taken in and decoded to text here, off the page's thread.

export interface ReplyAsked {
  id: number;
  req: HttpRequest;
}

export type ReplyAnswer = { id: number; raw: RawReply } | { id: number; failure: Pick<HttpFailure, 'kind' | 'message' | 'status'> };

const scope = self as unknown as { onmessage: ((e: MessageEvent<ReplyAsked>) => void) | null; postMessage: (answer: ReplyAnswer) => void };

scope.onmessage = ({ data: { id, req } }) => {
  fetchReply(req).then(
    (raw) => scope.postMessage({ id, raw }),
    (e: unknown) => {
      const failure = e instanceof HttpFailure ? e : new HttpFailure('unknown', e instanceof Error ? e.message : String(e));
      scope.postMessage({ id, failure: { kind: failure.kind, message: failure.message, status: failure.status } });
    },
  );
};
