import type { WechatResponse, WechatService } from './types';

/**
 * WeChat through the Capacitor WeChat plugin. The plugin answers each request through its own
 * promise; the requests (./deviceCalls) turn those answers into the one response stream the
 * screens listen to, which lives here.
 */

type Calls = typeof import('./deviceCalls');

/** The requests' code, with the plugin's, loads with the first request to WeChat. */
let loading: Promise<Calls> | null = null;
function withCalls<T>(use: (calls: Calls) => Promise<T>): Promise<T> {
  const attempt = (loading ??= import('./deviceCalls'));
  // a failed load is forgotten, so that the next request loads again
  attempt.catch(() => {
    if (loading === attempt) loading = null;
  });
  return attempt.then(use);
}

const listeners = new Set<(response: WechatResponse) => void>();

function emit(response: WechatResponse) {
  for (const listener of [...listeners]) listener(response);
}

export const deviceWechat: WechatService = {
  // a plugin that does not load registers nothing, as one that refuses
  register: (appId, universalLink) =>
    withCalls((calls) => calls.register(appId, universalLink)).catch(() => false),
  isInstalled: () => withCalls((calls) => calls.isInstalled()),
  sendAuth: (scope, state) => withCalls((calls) => calls.sendAuth(emit, scope, state)),
  shareMiniProgram: (card) => withCalls((calls) => calls.shareMiniProgram(emit, card)),
  launchMiniProgram: (userName, path, miniProgramType) =>
    withCalls((calls) => calls.launchMiniProgram(emit, userName, path, miniProgramType)),

  onResponse(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
