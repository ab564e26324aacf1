// The Facebook login the session code uses: the platform's own (the native SDK or the
// web dialog) unless a test or the local stack put another in its place.
import { platformFacebook } from './facebook';
import type { FacebookPort } from './facebookTypes';

let current: FacebookPort = platformFacebook;

export function getFacebookPort(): FacebookPort {
  return current;
}

/** Swap the implementation (tests, the local stack); returns the one it replaced. */
export function setFacebookPort(port: FacebookPort): FacebookPort {
  const previous = current;
  current = port;
  return previous;
}
