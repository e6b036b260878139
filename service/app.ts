/*
 * Builds the web server: one POST route that runs named actions, and, where a built client exists,
 * its static pages. A client's rate and the size of its body are limited before the handler runs.
 * The handler then takes the session, the CSRF token, the action name, the body's shape and the
 * sign-in in that order, and only then runs the action with a context that can swap the session.
 * Failures an action raises on purpose keep their status; others go to one error handler.
 */
import { type Readable, Transform } from 'node:stream';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import rateLimit from '@fastify/rate-limit';
import type { Db } from './db';
import type { ServiceSettings } from './settings';
import type { ActionContext, ActionSpec, ActionTable, RateGroup, SessionRecord } from './action';
import { ActionFailure, checkParams, errorBody, texts, type Params } from './reply';
import { SESSION_COOKIE, createSession, deleteSession, extendSession, findSession, sameToken } from './sessions';
import { sessionActions } from './actions/session';
import { authActions } from './actions/auth';
import { spaceActions } from './actions/spaces';
import { itemActions } from './actions/items';
import { hisabActions } from './actions/hisab';
import { accountActions } from './actions/account';
import { jobActions } from './actions/jobs';
import { lifeActions } from './actions/life';
import { createSmsActions, OCR_BODY_MAX_BYTES } from './actions/sms';
import { createTesseractReader, type OcrReader } from './ocr';
import { requestKeyOf, writeOnce } from './write-once';
import { registerCollectTest } from './collect-test';

export interface ServiceOptions {
  settings: ServiceSettings;
  /**
   * Stays the caller's to close: of the objects passed in, closing the service closes only `ocr`.
   */
  db: Db;
  /** Actions beyond the built-in ones (tests add their own). */
  actions?: ActionTable;
  /** Reads screenshots for "sms.ocr"; a tesseract worker made on first use when not given. */
  ocr?: OcrReader;
  now?: () => number;
  log?: (line: string) => void;
}

/** Per client address and minute. */
export const defaultRateLimits: Record<RateGroup | 'any', number> = {
  signin: 20,
  signup: 10,
  codes: 10,
  join: 20,
  ocr: 30,
  any: 1200,
};

function rateLimitsFromEnv(): Record<RateGroup | 'any', number> {
  const limits = { ...defaultRateLimits };
  // BONVIK_RATE_LIMITS="signin=100,join=50": for load tests and the browser journeys.
  for (const part of (process.env.BONVIK_RATE_LIMITS ?? '').split(',')) {
    // A part that does not fit is skipped: 'join=50' sets 50, while 'join=x', an unknown name or '
    // join=50' with its leading space changes nothing.
    const [name, value] = part.split('=');
    if (name in limits && /^\d+$/.test(value ?? '')) limits[name as RateGroup] = Number(value);
  }
  return limits;
}

export const allActions: ActionTable = {
  ...sessionActions,
  ...authActions,
  ...spaceActions,
  ...itemActions,
  ...hisabActions,
  ...accountActions,
  ...jobActions,
  ...lifeActions,
};

function tooLarge(): Error {
  return Object.assign(new Error('body too large'), { statusCode: 413 });
}

/** The body stream, failing with 413 once it passes `limit` bytes (the declared length is checked first). */
function limitedBody(payload: Readable, declared: number, limit: number): Readable {
  // Without a Content-Length `declared` is NaN and this comparison is false, so the count below
  // decides alone.
  if (declared > limit) throw tooLarge();
  let seen = 0;
  return payload.pipe(
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        // With a limit of 1000, a first chunk of 600 bytes passes and a second one fails at 1200;
        // exactly 1000 in all still passes.
        seen += chunk.length;
        done(seen > limit ? tooLarge() : null, chunk);
      },
    }),
  );
}

const ACTION_NAME = /^[a-z][a-z0-9.]{0,63}$/;

export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const { settings, db } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const ocr = options.ocr ?? createTesseractReader();
  // Later tables win, so an action in the options replaces a built-in one of the same name.
  const actions: ActionTable = { ...allActions, ...createSmsActions(ocr), ...options.actions };
  const lifetimeMs = settings.sessionDays * 24 * 3600 * 1000;
  const limits = rateLimitsFromEnv();

  // With `trustProxy` off, `request.ip` is the address of the connection itself and forwarding
  // headers are ignored; the rate limits and `ctx.ip` depend on it. The check interval is a
  // quarter of the time-out, held between 50 and 1000 ms: 400 gives 100, 30,000 gives 1000.
  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: false,
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    http: {
      headersTimeout: settings.requestTimeoutMs,
      // Node looks for overdue requests this often (30 s by default), so a slow body is cut close to the time-out.
      connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(settings.requestTimeoutMs / 4))),
    },
  });
  app.addHook('onClose', async () => ocr.close());
  await app.register(cookie);
  await app.register(rateLimit, { global: false });

  const specOf = (request: FastifyRequest): ActionSpec | undefined => {
    const name = (request.query as Record<string, unknown>)?.a;
    // `hasOwn` keeps inherited names such as 'constructor' from passing as actions.
    return typeof name === 'string' && Object.hasOwn(actions, name) ? actions[name] : undefined;
  };
  const groupOf = (request: FastifyRequest): RateGroup | 'any' => specOf(request)?.rate ?? 'any';

  // Clients get only fixed texts from here. A status of 500 or above, whatever its number, goes
  // out as 500, and its message goes to the log alone.
  app.setErrorHandler((error: { statusCode?: number; code?: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send(errorBody(429, texts.tooMany));
    if (status === 413) return reply.code(413).send(errorBody(413, texts.tooLarge));
    if (status >= 400 && status < 500) return reply.code(status).send(errorBody(status, texts.badRequest));
    log(`service error: ${error.code ?? ''} ${String((error as Error).message ?? '')}`);
    return reply.code(500).send(errorBody(500, texts.serverError));
  });

  const setCookie = (reply: FastifyReply, token: string) => {
    reply.setCookie(SESSION_COOKIE, token, {
      path: '/',
      httpOnly: true,
      sameSite: 'lax',
      secure: settings.secureCookie,
      maxAge: Math.floor(lifetimeMs / 1000),
    });
  };

  app.post(
    '/api',
    {
      // Only "sms.ocr" carries a picture; every other action keeps the configured limit.
      bodyLimit: Math.max(settings.bodyLimitBytes, OCR_BODY_MAX_BYTES),
      // Runs before the body is parsed, so an oversized one is never parsed. A picture passes
      // unwrapped and meets the route's own `bodyLimit`.
      preParsing: async (request, _reply, payload) => {
        if ((request.query as Record<string, unknown>)?.a === 'sms.ocr') return payload;
        return limitedBody(payload, Number(request.headers['content-length']), settings.bodyLimitBytes);
      },
      config: {
        rateLimit: {
          timeWindow: 60_000,
          // The group is part of the key, so using up 'join' leaves the same address its count for
          // other groups.
          keyGenerator: (request: FastifyRequest) => `${groupOf(request)}:${request.ip}`,
          max: async (request: FastifyRequest) => limits[groupOf(request)],
          errorResponseBuilder: () => ({ statusCode: 429, error: 'rate' }),
        },
      },
    },
    async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      const name = (request.query as Record<string, unknown>)?.a;
      const actionName = typeof name === 'string' ? name : '';

      const token = request.cookies[SESSION_COOKIE];
      const found = await findSession(db, token, now());
      let session: SessionRecord;
      const spec = ACTION_NAME.test(actionName) ? specOf(request) : undefined;

      // `session` needs no token because its reply is where a client gets one. A live session is
      // prolonged and its cookie sent again to match; a missing or expired one is replaced by a
      // session without a user.
      if (actionName === 'session' && spec) {
        if (found.state === 'live') {
          session = found.session;
          await extendSession(db, session.id, now(), lifetimeMs);
          if (token) setCookie(reply, token);
        } else {
          const created = await createSession(db, null, now(), lifetimeMs);
          session = created.session;
          setCookie(reply, created.token);
        }
      } else {
        const header = request.headers['x-csrf'];
        const csrf = typeof header === 'string' ? header : '';
        // Comes before the unknown-action answer, so a 404 is given only to a caller with a live
        // session and its token.
        if (found.state !== 'live' || !sameToken(csrf, found.session.csrf)) {
          return reply.code(403).send(errorBody(403, texts.sessionExpired));
        }
        session = found.session;
        if (!spec) return reply.code(404).send(errorBody(404, texts.unknownAction));
      }

      // Checked after the session: a replayed write drops on any 4xx but 403 "Session expired".
      const body = request.body;
      const params: Params = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Params) : {};
      if (body !== undefined && body !== null && (typeof body !== 'object' || Array.isArray(body))) {
        return reply.code(400).send(errorBody(400, texts.badRequest));
      }

      if (spec.auth === 'user' && session.userId === null) {
        return reply.code(401).send(errorBody(401, texts.signInNeeded));
      }

      const ctx: ActionContext = {
        db,
        settings,
        session,
        userId: session.userId,
        ip: request.ip,
        now,
        log,
        async setSessionUser(userId) {
          // A new session id on every change of user, so a planted cookie never gains an account.
          await deleteSession(db, ctx.session.id);
          const created = await createSession(db, userId, now(), lifetimeMs);
          setCookie(reply, created.token);
          // The context must follow, since a second change in the same action deletes
          // `ctx.session.id`. The returned token is the one the client needs from now on.
          ctx.session = created.session;
          ctx.userId = userId;
          return created.session.csrf;
        },
        async restartSession() {
          return ctx.setSessionUser(null);
        },
      };

      try {
        // Inside the `try`, so a refusal here becomes a reply like an action's own, and before
        // `run`, so the action stores nothing for it.
        checkParams(params);
        const key = spec.writeOnce ? requestKeyOf(request.headers['x-request-key']) : null;
        const userId = ctx.userId;
        // Without a key or a user the action runs directly. Otherwise its `db` is the transaction
        // `writeOnce` passes in, so an action must go through `ctx.db` for its writes to belong to
        // it.
        const result =
          key === null || userId === null
            ? await spec.run(ctx, params)
            : await writeOnce(db, userId, key, actionName, params, now(), (trx) => spec.run({ ...ctx, db: trx }, params));
        return reply.code(200).send(result);
      } catch (error) {
        if (error instanceof ActionFailure) return reply.code(error.status).send({ error: error.message });
        throw error;
      }
    },
  );

  if (settings.collectTest) registerCollectTest(app);

  const staticRoot = resolve(settings.staticDir);
  // Looked up once at start: without a built client the service serves no pages.
  if (existsSync(resolve(staticRoot, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: staticRoot,
      setHeaders(res: FastifyReply, path: string) {
        res.header('X-Content-Type-Options', 'nosniff');
        // Built assets carry a content hash in their names; everything else must revalidate.
        if (path.startsWith(resolve(staticRoot, 'assets'))) res.header('Cache-Control', 'public, max-age=31536000, immutable');
        else res.header('Cache-Control', 'no-cache');
      },
    });
    app.setNotFoundHandler((request, reply) => {
      // Client-side paths such as '/bills' load the start page; unknown API paths and other
      // methods get the JSON 404.
      if (request.method === 'GET' && !request.url.startsWith('/api')) return reply.sendFile('index.html');
      return reply.code(404).send(errorBody(404, texts.unknownAction));
    });
  }

  return app;
}
