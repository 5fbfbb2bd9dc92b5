// Lets a screen test wait on a server call itself instead of polling the server for its effect: the
// returned promise settles with the answer of the next matching call the app makes.
import type { ApiClient, RawResponse } from '../src/services/http';

type Call = (path: string, body?: unknown) => Promise<RawResponse>;

/** The answer of the next `method` call to `path` made through `api` from now on. */
export function nextCall(api: ApiClient, method: 'get' | 'post' | 'put', path: string): Promise<RawResponse> {
  const calls = api as unknown as Record<typeof method, Call>;
  const original = calls[method];
  return new Promise<RawResponse>((resolve, reject) => {
    calls[method] = (calledPath, body) => {
      const answer = original.call(api, calledPath, body);
      if (calledPath === path) {
        calls[method] = original;
        answer.then(resolve, reject);
      }
      return answer;
    };
  });
}
