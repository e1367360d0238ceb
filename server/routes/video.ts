import type { FastifyInstance } from 'fastify';
import { calls } from '../calls/call_service';
import { asBody } from '../http/fields';
import { ok } from '../http/reply';
import { post } from '../http/api_route';

// Call signalling (invite, answer, end) and the risk checks of a running call.
export default async function videoRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  // The invitation answers the call message (with the caller's room token); answers and ends are
  // forwarded to the other party the first time and dropped after that. The body's "uid" is never
  // the acting user: the token is.
  post(app, '/video/send', async (request) => {
    const body = asBody(request.body);
    const service = calls(ctx);
    if (body.data === 'invite') return ok(service.invite(request.user!, body));
    service.end(request.user!, body);
    return ok(null);
  });

  post(app, '/video/risk/checkVideo', async (request) =>
    ok(calls(ctx).riskCheck(request.user!, 'video', asBody(request.body))),
  );
  post(app, '/video/risk/checkAudio', async (request) =>
    ok(calls(ctx).riskCheck(request.user!, 'voice', asBody(request.body))),
  );
}
