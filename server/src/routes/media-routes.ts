/*
 * Draws an SVG badge with up to two initials for a user or a tenant, looked up by the uid in the
 * file name. The route picks the table by kind, takes the colour from the row's id and hands both
 * to badge; whatever yields no picture ends in the same 404.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDatabase } from '../database';

const PALETTE = ['#1565c0', '#2e7d32', '#6a1b9a', '#c62828', '#ef6c00', '#00838f'];

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again.
 */
const escapeXml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

function badge(initials: string, colour: string, round: boolean): string {
  const shape = round
    ? `<circle cx="48" cy="48" r="48" fill="${colour}"/>`
    : `<rect width="96" height="96" rx="16" fill="${colour}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${shape}` +
    `<text x="48" y="60" font-family="sans-serif" font-size="36" font-weight="600" fill="#fff" ` +
    `text-anchor="middle">${escapeXml(initials)}</text></svg>`
  );
}

/**
 * Words that do not start with a letter are skipped before the first two are taken, so "3 Lagos &
 * Filhos" gives "LF". Null counts as no words.
 */
const initialsOf = (...words: (string | null)[]): string =>
  words
    .flatMap((w) => (w ?? '').split(/\s+/))
    .filter((w) => /^\p{L}/u.test(w))
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');

/**
 * Small pictures for the demo users and tenants, drawn on request. They are public like any profile picture,
 * and loadable from the app's own origin on a device, hence the cross-origin resource policy.
 */
export function registerMediaRoutes(app: FastifyInstance, db: ServerDatabase): void {
  const user = db.prepare('SELECT id, first_name, last_name FROM users WHERE uid = ?');
  const tenant = db.prepare('SELECT id, name FROM tenants WHERE uid = ?');

  app.get<{ Params: { kind: string; file: string } }>('/api/media/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params;
    // Leaves uid undefined unless the name is 36 lower-case hex digits or hyphens plus ".svg",
    // which skips both lookups.
    const uid = /^([0-9a-f-]{36})\.svg$/.exec(file)?.[1];
    let svg: string | undefined;
    if (uid && kind === 'avatars') {
      const row = user.get(uid) as { id: number; first_name: string; last_name: string } | undefined;
      if (row)
        svg = badge(initialsOf(row.first_name, row.last_name), PALETTE[row.id % PALETTE.length]!, true);
    } else if (uid && kind === 'logos') {
      const row = tenant.get(uid) as { id: number; name: string } | undefined;
      // The shift by 3 gives a tenant another colour than the user with the same id: id 1 takes
      // index 4 here and index 1 there.
      if (row) svg = badge(initialsOf(row.name), PALETTE[(row.id + 3) % PALETTE.length]!, false);
    }
    if (!svg) return reply.code(404).send({ detail: 'Not found.' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(svg);
  });
}
