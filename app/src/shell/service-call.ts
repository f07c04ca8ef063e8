import type { App } from './app';
import { withBusy } from './busy';
import { navigate } from './router';
import { errorCode, request, type Reply } from '../service/connection';
import { queryParams, type RequestRecord } from '../service/query-params';
import type { ServiceCall } from '../service/service-call';

export type { ServiceCall };

/** The address of an endpoint of the service. */
export function endpoint(app: App, path: string): string {
  return app.settings.END_POINT + path;
}

/** The owner's credentials first, then the call's own fields. */
export function callBody(app: App, call: ServiceCall): RequestRecord {
  if (call.anonymous) return { ...call.fields };
  const { username, password } = app.state.user;
  return { username, password, ...call.fields };
}

/**
 * Every call of the service goes through here. The busy state is on while the call runs and
 * ends however it ends (reply, failure, throw), unless `keepBusy` keeps it after a reply.
 * Gives the reply object, or null for every failure and for a 1001 handled here.
 */
export async function callService(app: App, call: ServiceCall): Promise<Reply | null> {
  const address = call.address ?? endpoint(app, call.path ?? '');
  const reply = await withBusy(app, async (keep) => {
    const answer = await request(app.fetch, address, queryParams(callBody(app, call)));
    if (answer !== null && call.keepBusy) keep();
    return answer;
  });
  if (reply !== null && call.signInAgainOn1001 && errorCode(reply) === 1001) {
    navigate(app, 'login_screen');
    return null;
  }
  return reply;
}
