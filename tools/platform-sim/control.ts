/**
 * The control API: the same operations in-process (`sim.control`) and over HTTP under
 * "/__control/..." for the run command and tests in another process. Answers are plain JSON.
 */
import { json } from './http/answers';
import { validateFault, type FaultRule, type FaultInput, type Faults } from './http/faults';
import type { RecordedRequest, Recorder, RequestFilter } from './http/recorder';
import type { Router } from './http/router';
import type { SimRequest } from './http/request';
import type { SimContext } from './context';
import { noticeEnvelope, roomEnvelope, type ImServer, type ImServerConnection } from './im';
import type { SimState } from './state';

/**
 * The request, fault and reset routes in `registerControlRoutes` call these methods, so both faces
 * act on one recorder and one fault list. The IM routes go to the server from the context instead.
 */
export interface SimControl {
  /** Seeds the state anew and forgets recorded requests and faults. */
  reset(): void;
  requests(filter?: RequestFilter): RecordedRequest[];
  /** Sequence number of the newest request: pass it as `since` to wait for later ones. */
  lastSeq(): number;
  waitForRequest(filter: RequestFilter, timeoutMs?: number): Promise<RecordedRequest>;
  clearRequests(): void;
  /**
   * Throws an Error with the validator's text when the rule is refused.
   */
  setFault(fault: FaultInput): FaultRule;
  removeFault(id: number): boolean;
  clearFaults(): void;
  faults(): FaultRule[];
  /** The IM server with its own control face (connections, pushes, waits), when running. */
  im(): ImServer | undefined;
}

/**
 * Keeps no data of its own: each method passes through to the state, recorder or faults handed in.
 * `im` stays a function, so the server is looked up at call time, not captured here.
 */
export function createControl(parts: {
  state: SimState;
  recorder: Recorder;
  faults: Faults;
  im: () => ImServer | undefined;
}): SimControl {
  const { state, recorder, faults } = parts;
  return {
    // The IM server is not called here; dropping connections is a separate command.
    reset() {
      state.reset();
      recorder.clear();
      faults.clear();
    },
    requests: (filter) => recorder.list(filter),
    lastSeq: () => recorder.lastSeq(),
    waitForRequest: (filter, timeoutMs) => recorder.waitFor(filter, timeoutMs),
    clearRequests: () => recorder.clear(),
    setFault(fault) {
      // A string from `validateFault` is the reason for refusal, and any other value is the rule
      // to add.
      const checked = validateFault(fault);
      if (typeof checked === 'string') throw new Error(checked);
      return faults.add(checked);
    },
    removeFault: (id) => faults.remove(id),
    clearFaults: () => faults.clear(),
    faults: () => faults.list(),
    im: parts.im,
  };
}

/**
 * Turns query text into a recorder filter. Missing and empty values become undefined, so
 * `?method=&path=/a` filters by path alone. `since=0` still counts, because the text "0" is not
 * empty, and becomes the number 0.
 */
function filterOf(req: SimRequest): RequestFilter {
  const { method, path, since } = req.query;
  return { method: method || undefined, path: path || undefined, since: since ? Number(since) : undefined };
}

/**
 * A missing, non-numeric or zero value gives the fallback, since NaN and 0 are both falsy; larger
 * waits are capped at two minutes. So undefined gives 10000, "500" gives 500 and 500000 gives
 * 120000.
 */
function timeoutOf(value: unknown, fallback = 10_000): number {
  return Math.min(Number(value) || fallback, 120_000);
}

/**
 * Picks out plain fields for the JSON answer. An absent user id is written as null because JSON
 * would drop an undefined field, and frames are cut down to their types.
 */
function describeConnection(connection: ImServerConnection) {
  return {
    id: connection.id,
    userId: connection.userId ?? null,
    authenticated: connection.authenticated,
    closed: connection.closed,
    auths: connection.auths,
    beats: connection.beats,
    acks: connection.acks,
    beatEchoes: connection.beatEchoes,
    frameTypes: connection.frames.map((frame) => frame.type),
  };
}

/** The open, signed-in connections a command is aimed at: one user's, or all of them. */
function targets(im: ImServer, body: Record<string, unknown>): ImServerConnection[] {
  // Ids are compared as text with `===`, so a body holding the number 100001 must become "100001"
  // first to match.
  const userId = body.userId === undefined ? undefined : String(body.userId);
  return im
    .openConnections()
    .filter((connection) => connection.authenticated && (userId === undefined || connection.userId === userId));
}

function registerImControl(control: Router, context: SimContext): void {
  // Wraps an IM command as a route handler. It looks the server up on each request and answers 404
  // without one; a command that returns nothing is answered with `{ ok: true }`.
  const withIm =
    (run: (im: ImServer, body: Record<string, unknown>) => Promise<unknown> | unknown) => async (req: SimRequest) => {
      const im = context.im();
      if (!im) return json({ error: 'no IM server' }, 404);
      // A missing or non-object body becomes an empty object, so commands can read its fields
      // without checking, the GET route included.
      const body = req.json && typeof req.json === 'object' ? (req.json as Record<string, unknown>) : {};
      try {
        // The `await` has to stay inside the `try`: without it a rejected command would skip the
        // 400 answer below.
        return json((await run(im, body)) ?? { ok: true });
      } catch (error) {
        return json({ error: (error as Error).message }, 400);
      }
    };
  // Runs one action on the aimed connections at the same time and pairs each result with its
  // connection id. If one action rejects, the whole answer is an error, though others may already
  // have gone out.
  const eachTarget = async (
    im: ImServer,
    body: Record<string, unknown>,
    act: (connection: ImServerConnection) => Promise<unknown> | unknown,
  ) => {
    const aimed = targets(im, body);
    // Aiming at nobody is an error, so a push that reached no one is not answered with an empty
    // success.
    if (aimed.length === 0) throw new Error('no signed-in IM connection for that user');
    return {
      results: await Promise.all(
        aimed.map(async (connection) => ({ id: connection.id, value: (await act(connection)) ?? null })),
      ),
    };
  };

  control.get(
    '/__control/im',
    withIm((im) => ({ port: im.port, connections: im.connections().map(describeConnection) })),
  );
  /** Waits for a signed-in connection: body {userId?, timeoutMs?}. */
  control.post(
    '/__control/im/wait-connection',
    withIm(async (im, body) => {
      const userId = body.userId === undefined ? undefined : String(body.userId);
      // Closed connections are ruled out, so one that has already dropped does not satisfy a wait
      // for a reconnect. A rejected wait is answered with 400 through `withIm`.
      const connection = await im.waitForConnection(
        (candidate) =>
          !candidate.closed && candidate.authenticated && (userId === undefined || candidate.userId === userId),
        timeoutOf(body.timeoutMs),
      );
      return describeConnection(connection);
    }),
  );
  /** Pushes a content frame of envelopes: body {userId?, envelopes: [...], requestId?}; answers the request ids. */
  control.post(
    '/__control/im/push',
    withIm((im, body) => {
      if (!Array.isArray(body.envelopes)) throw new Error('envelopes must be a list');
      // With several targets, the same given id goes to each of them.
      const requestId = typeof body.requestId === 'number' ? body.requestId : undefined;
      return eachTarget(im, body, (connection) => connection.pushContent(body.envelopes as unknown[], requestId));
    }),
  );
  /** Pushes one room message: body {userId?, roomId, subType, body?, ext?, senderId?, contentType?}. */
  control.post(
    '/__control/im/push-room',
    withIm((im, body) => {
      if (body.roomId === undefined || typeof body.subType !== 'number')
        throw new Error('roomId and subType are needed');
      // Built once before the fan-out, so the targets receive the same envelope. A `senderId` or
      // `contentType` that is not a number is passed on as undefined.
      const message = roomEnvelope({
        roomId: body.roomId as number | string,
        subType: body.subType,
        body: body.body,
        ext: body.ext,
        senderId: typeof body.senderId === 'number' ? body.senderId : undefined,
        contentType: typeof body.contentType === 'number' ? body.contentType : undefined,
      });
      return eachTarget(im, body, (connection) => connection.pushContent([message]));
    }),
  );
  /** Pushes one notice to a user outside any room: body {userId, subType, body?, ext?, senderId?}; answers its id. */
  control.post(
    '/__control/im/push-notice',
    withIm((im, body) => {
      // Unlike a room push, the user is required: the envelope is addressed to it, and
      // `eachTarget` picks that user's connections by the same field.
      if (body.userId === undefined || typeof body.subType !== 'number')
        throw new Error('userId and subType are needed');
      const message = noticeEnvelope({
        userId: body.userId as number | string,
        subType: body.subType,
        body: body.body,
        ext: body.ext,
        senderId: typeof body.senderId === 'number' ? body.senderId : undefined,
      });
      return eachTarget(im, body, async (connection) => {
        // The push is awaited first, so a failed push is not answered with an id.
        await connection.pushContent([message]);
        return message.U;
      });
    }),
  );
  /** Sends a system command: body {userId?, errorCode}. */
  control.post(
    '/__control/im/sys-cmd',
    withIm((im, body) => {
      if (typeof body.errorCode !== 'number') throw new Error('errorCode must be a number');
      return eachTarget(im, body, (connection) => connection.sendSysCmd(body.errorCode as number));
    }),
  );
  /** Drops the connections: body {userId?}. */
  control.post(
    '/__control/im/drop',
    withIm((im, body) => eachTarget(im, body, (connection) => connection.drop())),
  );
}

/**
 * `routes` is called on each health request, so the list is the one current at that moment.
 */
export function registerControlRoutes(control: Router, api: SimControl, context: SimContext, routes: () => string[]) {
  control.get('/__control/health', () =>
    json({ ok: true, httpUrl: context.httpUrl(), imPort: context.im()?.port ?? null, routes: routes() }),
  );
  control.get('/__control/settings', () => json(context.settings()));
  control.get('/__control/state', () => json({ users: context.state.users, rooms: context.state.rooms }));
  control.post('/__control/reset', () => {
    api.reset();
    return json({ ok: true });
  });

  control.get('/__control/requests', (req) => json({ requests: api.requests(filterOf(req)), lastSeq: api.lastSeq() }));
  control.add('DELETE', '/__control/requests', () => {
    api.clearRequests();
    return json({ ok: true });
  });
  // Holds the request open until a match arrives; a rejected wait becomes 408 with its message.
  control.get('/__control/requests/wait', async (req) => {
    try {
      return json({ request: await api.waitForRequest(filterOf(req), timeoutOf(req.query.timeoutMs)) });
    } catch (error) {
      return json({ error: (error as Error).message }, 408);
    }
  });

  control.get('/__control/faults', () => json({ faults: api.faults() }));
  control.post('/__control/faults', (req) => {
    // Checked here so a refused rule gets a 400. `setFault` checks the result again, so
    // `validateFault` must accept its own output.
    const checked = validateFault(req.json);
    if (typeof checked === 'string') return json({ error: checked }, 400);
    return json({ fault: api.setFault(checked) });
  });
  control.add('DELETE', '/__control/faults', () => {
    api.clearFaults();
    return json({ ok: true });
  });
  // The id arrives as path text and is compared as a number, so "7" removes rule 7.
  control.add('DELETE', '/__control/faults/:id', (req) =>
    api.removeFault(Number(req.pathParams.id)) ? json({ ok: true }) : json({ error: 'no such fault' }, 404),
  );

  registerImControl(control, context);
}
