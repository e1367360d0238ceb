import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import { ok } from '../http/reply';
import { inviteLink } from '../invites';
import { post } from '../http/api_route';

/** The newest version is the one of the client this server ships. */
const newestVersion: string = JSON.parse(
  readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
).version;

// Newest version name and the download link.
export default async function utilRoutes(app: FastifyInstance): Promise<void> {
  post(app, '/util/getVersion', async () => ok(newestVersion));

  // The download page, carrying the user's invitation code.
  post(app, '/util/getDownloadLink', async (request) =>
    ok(inviteLink(app.ctx.publicUrl, actingUser(request).uid)),
  );
}
