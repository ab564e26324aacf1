// Replies that already triggered their notice or navigation. Kept by identity for
// the whole run, so a reply acts once even when several screens see it arrive or a
// later screen opens while it is still in the store; store values stay untouched.
const handled = new WeakSet<object>();

/** True the first time a given reply is offered, false ever after (and for no reply). */
export function firstTime(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  if (handled.has(reply)) return false;
  handled.add(reply);
  return true;
}
