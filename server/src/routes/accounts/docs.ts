// The published description of signup, login and logout.
import { failure, record, ref } from '../../openapi/components.ts';
import { REFUSAL, type AreaDocs } from '../../openapi/routeDocs.ts';

/** Social sign-in and password login refuse in the Login screen's shape as well as the common one. */
const loginRefusal = { anyOf: [ref('LoginRefusedReply'), failure] };
/**
 * Shared by both logout routes: ending one session reports 0 or 1 in `revoked`, ending all of them
 * can report more.
 */
const logout = record({ success: { const: true }, message: { type: 'string' }, revoked: { type: 'integer', description: 'how many tokens stopped working' } });

/**
 * Each key is the method and path exactly as accountRoutes registers it, so a renamed route needs
 * its key changed too. Signup has two success replies because one route serves two flows: 200
 * carries a session from the Facebook flow, 201 only the new user, who still has to log in. Its
 * 400 allows two shapes for the same reason, since socialSignIn refuses in the Login screen's
 * shape and emailSignup in the common one.
 */
export const accountDocs: AreaDocs = {
  tag: 'accounts',
  description: 'Signup, login and logout. A login answers the access token that the routes acting for a user take in "x-access-token".',
  routes: {
    'POST /api/user/createUser': {
      summary: 'E-mail signup, or Facebook sign-in',
      description:
        'With `signupType: "social"` (or a `social_uid`) the Facebook access token is checked with the Graph and the answer is a session (200). ' +
        'Otherwise an e-mail signup: `userFullName`, `email` and a password of at least 6 characters (201).',
      replies: {
        200: ref('SessionRecord'),
        201: record({ success: { const: true }, message: { type: 'string' }, user: ref('SessionUser') }),
        400: loginRefusal,
        401: ref('LoginRefusedReply'),
        409: REFUSAL,
        503: ref('LoginRefusedReply'),
      },
    },
    'POST /api/user/login': {
      summary: 'Password login',
      replies: { 200: ref('SessionRecord'), 400: loginRefusal, 401: ref('LoginRefusedReply'), 429: ref('LoginRefusedReply') },
    },
    'POST /api/user/logout': {
      summary: 'Ends the access token the request carries',
      replies: { 200: logout },
    },
    'POST /api/user/logoutAllDevices': {
      summary: "Ends every access token of the token's user",
      replies: { 200: logout },
    },
  },
};
