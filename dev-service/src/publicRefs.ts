// Names for pages served without a sign-in (meeting pages, pictures) that do not give away the
// record behind them: counting up from one id does not find the next student's meeting.
import { createHmac, randomBytes } from 'node:crypto';

// A new key each time the service starts; links are handed out afresh by every reply.
const KEY = randomBytes(32);
// Kept once made: a picture's request looks its player up by reference among every player.
const made = new Map<string, string>();

/** A stable, unguessable reference to record `id` of `kind` for this run of the service. */
export function publicRef(kind: 'meeting' | 'avatar', id: number): string {
  const name = `${kind}:${id}`;
  let ref = made.get(name);
  if (ref === undefined) {
    ref = createHmac('sha256', KEY).update(name).digest('base64url').slice(0, 22);
    made.set(name, ref);
  }
  return ref;
}
