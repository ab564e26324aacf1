// Signup (e-mail or Facebook) and password login, answered with the session record;
// logout ends the token on the server (or every token of the user).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  LoginBody,
  LoginRefusedReply,
  LogoutReply,
  SessionRecord,
  SignupReply,
  CreateUserBody,
} from '../../../../api/contract.ts';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../../accounts/passwords.ts';
import { hashAccessToken, newAccessToken } from '../../accounts/tokens.ts';
import { createBackoffLimiter, createLoginLimiter } from '../../accounts/loginLimiter.ts';
import { deviceSecret, deviceSigner, devicesRepository, type DeviceSigner } from '../../accounts/devices.ts';
import { verifyFacebookToken } from '../../accounts/facebook.ts';
import { toSessionUser, usersRepository, type UserRow } from '../../repositories/users.ts';
import { HttpError, badRequest, conflict } from '../../errors.ts';
import { currentUser } from '../../plugins/auth.ts';

/**
 * Turns an e-mail signup, a Facebook sign-in or a password login into a stored account or a
 * session. The signup route branches to `socialSignIn` or `emailSignup`; Facebook sign-in and
 * password login both finish in `session`, while an e-mail signup returns no token and must be
 * followed by a login. A login passes the refusing limits, then the per-e-mail slowing, then the
 * password check, and its outcome feeds the same limiters. The limiters, the device signer and the
 * waiting set are created once per registration and shared by its requests.
 */
const LOGIN_REFUSED = 'login details are not correct';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Nothing is required here because one route serves both signup kinds; `socialSignIn` and
 * `emailSignup` check presence themselves.
 */
const createUserSchema = {
  body: {
    type: 'object',
    properties: {
      userFullName: { type: 'string', maxLength: 100 },
      email: { type: 'string', maxLength: 254 },
      password: { type: 'string', maxLength: 200 },
      social_uid: { type: 'string', maxLength: 100 },
      isVerified: { type: 'boolean' },
      signupType: { type: 'string', maxLength: 20 },
      access_token: { type: 'string', maxLength: 4096 },
    },
  },
} as const;

const loginSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: {
      email: { type: 'string', minLength: 1, maxLength: 254 },
      password: { type: 'string', minLength: 1, maxLength: 200 },
      deviceId: { type: 'string', maxLength: 200 },
    },
  },
} as const;

/** A refused login in the shape the Login screen reads (`login`, `info`) and the common one. */
function loginRefusal(status: number, info: string): HttpError {
  return new HttpError(status, info, { login: false, info });
}

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const users = usersRepository(app.db);
  const { config } = app;
  // These first two limiters refuse outright, while the third only delays. Counting by e-mail and
  // address together keeps failures at one address from using up the same e-mail's allowance at
  // another.
  const perEmailAndAddress = createLoginLimiter(config.loginMaxFailuresPerAccount, config.loginWindowSeconds);
  const perAddress = createLoginLimiter(config.loginMaxFailuresPerAddress, config.loginWindowSeconds);
  const perEmail = createBackoffLimiter(config.loginMaxFailuresPerEmail, config.loginEmailWindowSeconds, config.loginMaxDelaySeconds);
  const devices = devicesRepository(app.db);
  let signer: Promise<DeviceSigner> | undefined;
  // The promise itself is kept, so logins arriving while the secret is still loading share one
  // load.
  const deviceIds = () =>
    (signer ??= deviceSecret(app.db, config.deviceIdSecret).then(deviceSigner, (error: unknown) => {
      // A rejected promise must not stay cached, or each later login would fail with the same
      // error; clearing it lets the next call try again.
      signer = undefined;
      throw error;
    }));
  // Logins held back by the slowing: one per e-mail and address, and a bound in all.
  const waiting = new Set<string>();

  // Only the token's hash is stored, so this reply is the one place the plain token is handed out.
  // The lifetime is in seconds: 3600 becomes 3,600,000 ms for the stored expiry but goes to the
  // client as 3600.
  async function session(user: UserRow): Promise<SessionRecord> {
    const token = newAccessToken();
    const ttl = app.config.tokenTtlSeconds;
    await users.dropExpiredTokens();
    await users.addToken(user.id, hashAccessToken(token), new Date(Date.now() + ttl * 1000));
    return { login: true, info: 'login successful', user: toSessionUser(user), accessToken: token, expiresIn: ttl };
  }

  async function socialSignIn(body: Partial<Record<string, unknown>>): Promise<SessionRecord> {
    const socialUid = typeof body.social_uid === 'string' ? body.social_uid.trim() : '';
    const token = typeof body.access_token === 'string' ? body.access_token.trim() : '';
    if (socialUid === '') throw loginRefusal(400, 'social_uid is required');
    if (token === '') throw loginRefusal(401, 'a Facebook access_token is required to sign in');
    const check = await verifyFacebookToken(app.config.facebookGraphUrl, token);
    if (!check.ok) {
      throw check.reason === 'unreachable'
        ? loginRefusal(503, 'Facebook could not be reached, please try again')
        : loginRefusal(401, 'the Facebook login could not be verified');
    }
    // A genuine token belonging to another Facebook user is refused like an invalid one. From here
    // on the id Facebook reported is used.
    if (check.user.id !== socialUid) throw loginRefusal(401, 'the Facebook login could not be verified');

    // A returning user leaves here, so a changed Facebook name or e-mail does not alter the stored
    // account.
    const existing = await users.byFacebookId(check.user.id);
    if (existing) return session(existing);
    // `||` rather than `??` lets an empty name fall through to the next choice.
    const name = check.user.name || (typeof body.userFullName === 'string' ? body.userFullName.trim() : '') || 'Facebook user';
    // The Graph's e-mail is kept only when no other account uses it.
    const email = check.user.email && !(await users.byEmail(check.user.email)) ? check.user.email : null;
    // With no password hash, a password login to this account takes the decoy branch. The name is
    // cut because the schema's limit of 100 covers `userFullName`, not a name coming from
    // Facebook.
    const created = await users.create({
      fullName: name.slice(0, 100),
      email,
      passwordHash: null,
      facebookId: check.user.id,
      signupType: 'social',
      isVerified: true,
    });
    return session(created);
  }

  // The e-mail is normalised exactly as at login, so both look up the same text. The password is
  // left untrimmed, so its spaces count towards the six characters and must be typed again at
  // login.
  async function emailSignup(body: Partial<Record<string, unknown>>): Promise<SignupReply> {
    const name = typeof body.userFullName === 'string' ? body.userFullName.trim() : '';
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (name === '' || email === '' || password === '') throw badRequest('userFullName, email and password are required');
    if (!EMAIL.test(email)) throw badRequest('enter a valid email');
    if (password.length < 6) throw badRequest('enter at least 6 character password');
    // Looked up before hashing, so a taken address costs no password hash.
    if (await users.byEmail(email)) throw conflict('this email is already registered');
    const user = await users.create({
      fullName: name,
      email,
      passwordHash: await hashPassword(password),
      facebookId: null,
      signupType: 'email',
      isVerified: false,
    });
    return { success: true, message: 'user created, please login', user: toSessionUser(user) };
  }

  app.post<{ Body: Partial<CreateUserBody> }>('/api/user/createUser', { schema: createUserSchema }, async (request, reply) => {
    const body = request.body as Partial<Record<string, unknown>>;
    // The mere presence of `social_uid` picks the Facebook path: a body with an e-mail, a password
    // and `social_uid: ""` gets a 400, not an e-mail signup.
    if (body.signupType === 'social' || body.social_uid !== undefined) return socialSignIn(body);
    const created = await emailSignup(body);
    return reply.code(201).send(created);
  });

  app.post<{ Body: LoginBody }>(
    '/api/user/login',
    { schema: loginSchema, attachValidation: true },
    async (request: FastifyRequest<{ Body: LoginBody }>, reply): Promise<SessionRecord | LoginRefusedReply> => {
      // `attachValidation` hands schema errors to the handler instead of rejecting the request, so
      // this must run before the body is read.
      if (request.validationError) {
        throw loginRefusal(400, /deviceId/.test(request.validationError.message) ? 'the device id is not valid' : 'please enter your e-mail and password');
      }
      const email = request.body.email.trim().toLowerCase();
      const pairKey = `${email}\n${request.ip}`;
      // The longer wait wins: 90 s for the pair and 30 s for the address give `retry-after: 90`
      // and "2 minute(s)". This comes before any database or password work.
      const wait = Math.max(perEmailAndAddress.retryAfter(pairKey), perAddress.retryAfter(request.ip));
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        throw loginRefusal(429, `too many failed logins, please try again in ${Math.ceil(wait / 60)} minute(s)`);
      }
      const signed = await deviceIds();
      // A device id that fails verification is treated as absent, not as an error.
      const sentDevice = request.body.deviceId !== undefined && signed.verify(request.body.deviceId) ? request.body.deviceId : undefined;
      let user = await users.byEmail(email);
      // Guesses from many addresses slow the e-mail down; a device the account logged in
      // from before is not slowed, any other waits (never refused), so nobody can keep the owner out.
      const slowing = perEmail.retryAfter(email);
      // An unknown e-mail can never have a known device, so it waits just as an existing account
      // does from a new device.
      if (slowing > 0 && !(user && sentDevice && (await devices.isKnown(user.id, sentDevice)))) {
        // Each held login keeps a request open, hence both bounds. A refusal here counts as no
        // failure, since no password was tried.
        if (waiting.has(pairKey) || waiting.size >= config.loginMaxWaiting) {
          reply.header('retry-after', String(slowing));
          throw loginRefusal(429, 'a login for this account is already waiting, please try again in a minute');
        }
        // No `await` stands between the check and this line, so two simultaneous requests cannot
        // both claim the pair.
        waiting.add(pairKey);
        try {
          await new Promise((resolve) => setTimeout(resolve, slowing * 1000));
        } finally {
          waiting.delete(pairKey);
        }
        // The account may have changed during the pause, for example its password, so it is read
        // afresh.
        user = await users.byEmail(email);
      }
      // An unknown e-mail or an account without a password still goes through a password check, so
      // a quick answer does not give it away.
      const ok = user?.password_hash
        ? await verifyPassword(request.body.password, user.password_hash)
        : await verifyAgainstDecoy(request.body.password);
      // `!user` refuses an unknown e-mail whatever the decoy check returned.
      if (!ok || !user) {
        perEmailAndAddress.fail(pairKey);
        perAddress.fail(request.ip);
        perEmail.fail(email);
        throw loginRefusal(401, LOGIN_REFUSED);
      }
      // Only the pair is cleared. The address and e-mail counts stay, so logging in to one account
      // does not wipe failures made against others from the same address.
      perEmailAndAddress.clear(pairKey);
      // A verified id is reused, so a device keeps one identity. It is remembered only after the
      // password was right, which is what later exempts it from the slowing.
      const deviceId = sentDevice ?? signed.issue();
      await devices.remember(user.id, deviceId);
      return { ...(await session(user)), deviceId };
    },
  );

  // Ends just the token that made this request; the user's other sessions go on.
  app.post('/api/user/logout', { schema: {}, onRequest: app.requireUser }, async (request): Promise<LogoutReply> => {
    const revoked = await users.revokeToken(currentUser(request).tokenHash);
    return { success: true, message: 'logged out', revoked };
  });

  // Works by user id, so the token making the request is revoked too.
  app.post('/api/user/logoutAllDevices', { schema: {}, onRequest: app.requireUser }, async (request): Promise<LogoutReply> => {
    const revoked = await users.revokeAllTokens(currentUser(request).id);
    return { success: true, message: 'logged out of all devices', revoked };
  });
}
