// @ts-check

/**
 * @typedef {'request' | 'body' | 'reading'} WaitKind how a connection keeps the server waiting:
 *   for its request, for its body, or for it to read its answer
 * @typedef {{ kind: WaitKind, since: number, until: number }} Debt
 * @typedef {{ since: number, served: number, active: Set<import('node:http').ServerResponse>,
 *   last: import('node:http').IncomingMessage | null, readingSince: number, overflow: boolean,
 *   written: number, progressAt: number, owed: Debt | null, paused: boolean }} Connection
 * @typedef {{ maxConnections: number, overflowConnections: number, graceMs: number,
 *   overflowTimeoutMs: number, pipelineDepth: number, stallMs: number, forgiveMs: number }} GuardLimits
 */

/**
 * Keeps room for the polite and closes what clients abandon.
 *
 * At the connection cap a new client takes the place of an idle keep-alive connection, or else
 * of the one that has kept the server waiting longest (past a short grace): for its request, for
 * its body, or by not reading its answer. When every connection is busy being answered, the new
 * client is told 503 with Retry-After instead of being reset. An answer that makes no progress
 * for `stallMs` is given up.
 *
 * A connection given up for keeping the server waiting leaves a debt on its address: for
 * `forgiveMs`, the next connection from there that keeps the server waiting the same way counts
 * its wait from when the one given up began, so a quick reconnect is first in line again instead
 * of starting a fresh grace. A request answered in full clears the debt.
 *
 * Requests are counted as Node parses them, before the framework sees them: at `pipelineDepth`
 * outstanding on one connection the server stops reading from it until answers have gone out,
 * and one that has more than that parsed (sent in one go) is closed, its parser stopped at that
 * request rather than left to make requests of everything else it had read. Node 20 never closes a
 * pipelined response still queued when its connection dies, so every response pending on a
 * closed connection is destroyed and closed here.
 * @param {GuardLimits} limits
 */
export function guardConnections(limits) {
  /** @type {Map<import('node:net').Socket, Connection>} */
  const connections = new Map();
  /** @type {Map<string, Debt[]>} */
  const debts = new Map();
  let overflowing = 0;
  let answers = 0;

  /**
   * How the connection keeps the server waiting, and since when; null when it does not.
   * @param {import('node:net').Socket} socket
   * @param {Connection} c
   * @returns {{ kind: WaitKind, since: number } | null}
   */
  const waiting = (socket, c) => {
    /** @type {{ kind: WaitKind, since: number } | null} */
    let state = null;
    // A body still coming (even one already refused) is not idleness.
    if (c.last !== null && !c.last.complete) state = { kind: 'body', since: c.readingSince };
    else if (c.active.size === 0) state = c.served === 0 ? { kind: 'request', since: c.since } : null;
    // Bytes waiting to go out that the client does not take.
    else if (socket.writableLength > 0) state = { kind: 'reading', since: c.progressAt };
    if (state && c.owed?.kind === state.kind) state.since = Math.min(state.since, c.owed.since);
    return state;
  };

  /** @param {import('node:net').Socket} socket @param {{ kind: WaitKind, since: number }} state */
  const owe = (socket, state) => {
    const address = socket.remoteAddress ?? '';
    const list = debts.get(address) ?? [];
    list.push({ ...state, until: Date.now() + limits.forgiveMs });
    // Bounded: a debt beyond the cap could never be claimed before it expires anyway.
    if (list.length > limits.maxConnections) list.shift();
    debts.set(address, list);
  };

  /** The oldest live debt of `kind` on the address, taken off the list. @param {import('node:net').Socket} socket @param {WaitKind} kind */
  const claim = (socket, kind) => {
    const address = socket.remoteAddress ?? '';
    const list = debts.get(address);
    if (!list) return null;
    const now = Date.now();
    const live = list.filter((d) => d.until > now);
    const at = live.findIndex((d) => d.kind === kind);
    const debt = at === -1 ? null : (live.splice(at, 1)[0] ?? null);
    if (live.length) debts.set(address, live);
    else debts.delete(address);
    return debt;
  };

  /** Gives up a connection that keeps the server waiting, leaving its debt. @param {import('node:net').Socket} socket */
  const giveUp = (socket) => {
    const c = connections.get(socket);
    const state = c && waiting(socket, c);
    if (state) owe(socket, state);
    socket.destroy();
    connections.delete(socket);
  };

  /** The connection to give up for a newcomer, if any may be. */
  const victim = () => {
    const now = Date.now();
    /** @type {[import('node:net').Socket, number] | null} */
    let idle = null;
    /** @type {[import('node:net').Socket, number] | null} */
    let longest = null;
    for (const [socket, c] of connections) {
      if (c.overflow) continue;
      // Already on its way out: the server has said all it will.
      if (socket.writableEnded || socket.destroyed) return socket;
      const state = waiting(socket, c);
      if (state) {
        if (now - state.since >= limits.graceMs && (!longest || state.since < longest[1]))
          longest = [socket, state.since];
      } else if (c.active.size === 0 && (!idle || c.since < idle[1])) idle = [socket, c.since];
    }
    return (idle ?? longest)?.[0];
  };

  // Progress of the answers: bytes taken by the client. An answer stalled too long is given up.
  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, c] of connections) {
        const written = socket.bytesWritten;
        if (written !== c.written || socket.writableLength === 0 || c.active.size === 0) {
          c.written = written;
          c.progressAt = now;
          continue;
        }
        if (!c.owed) c.owed = claim(socket, 'reading');
        if (now - c.progressAt >= limits.stallMs) giveUp(socket);
      }
    },
    Math.max(10, Math.min(250, limits.stallMs / 4)),
  );
  sweep.unref();

  /** @param {import('node:net').Socket} socket */
  const onConnection = (socket) => {
    const overflow = connections.size - overflowing >= limits.maxConnections;
    if (overflow) {
      const old = victim();
      if (old) giveUp(old);
    }
    const full = connections.size - overflowing >= limits.maxConnections;
    if (full && overflowing >= limits.overflowConnections) {
      socket.destroy();
      return;
    }
    const now = Date.now();
    /** @type {Connection} */
    const c = {
      since: now,
      served: 0,
      active: new Set(),
      last: null,
      readingSince: 0,
      overflow: full,
      written: 0,
      progressAt: now,
      owed: claim(socket, 'request'),
      paused: false,
    };
    connections.set(socket, c);
    /** @type {NodeJS.Timeout | undefined} */
    let timer;
    if (full) {
      overflowing++;
      // Long enough to send one request and read the refusal.
      timer = setTimeout(() => socket.destroy(), limits.overflowTimeoutMs);
    }
    socket.once('close', () => {
      clearTimeout(timer);
      if (c.overflow) overflowing--;
      connections.delete(socket);
      for (const res of c.active) {
        if (res.writableFinished) continue;
        const queued = !res.socket;
        res.destroy();
        // A queued response never hears of its connection's end: tell it, so its stream is closed.
        if (queued) res.emit('close');
      }
      c.active.clear();
    });
  };

  /** Connections closed for piling up requests, whose parser is to stop. */
  const refused = new WeakSet();

  /**
   * Once Node has given a connection its parser: a request refused for the pipeline cap ends the
   * parse there. Node parses all it has read in one go and offers no public way to stop it; its
   * parser takes an error from the headers callback as the end, so the refusal is returned as one.
   * @param {import('node:net').Socket} socket
   */
  const onParser = (socket) => {
    const parser = /** @type {{ parser?: { onIncoming?: unknown } }} */ (/** @type {unknown} */ (socket))
      .parser;
    const inner = parser?.onIncoming;
    if (!parser || typeof inner !== 'function') return;
    parser.onIncoming = (/** @type {unknown[]} */ ...args) => {
      const result = inner(...args);
      return refused.has(socket) ? -1 : result;
    };
  };

  /**
   * Counts a request as Node parses it; false when it is not to be answered (its connection is
   * gone, or it is one pipelined request too many).
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  const admit = (req, res) => {
    const socket = req.socket;
    const c = connections.get(socket);
    if (!c || socket.destroyed) {
      // Parsed from what was read before its connection was given up.
      res.destroy();
      return false;
    }
    answers++;
    c.active.add(res);
    c.last = req;
    c.readingSince = Date.now();
    const hasBody =
      Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
    if (hasBody && !c.owed) c.owed = claim(socket, 'body');
    res.once('close', () => {
      answers--;
      c.active.delete(res);
      c.served++;
      c.since = Date.now();
      if (res.writableFinished) c.owed = null;
      if (c.paused && c.active.size < limits.pipelineDepth) {
        c.paused = false;
        socket.resume();
      }
    });
    if (c.active.size > limits.pipelineDepth) {
      refused.add(socket);
      socket.destroy();
      return false;
    }
    if (c.active.size === limits.pipelineDepth) {
      c.paused = true;
      socket.pause();
    }
    return true;
  };

  return {
    onConnection,
    onParser,
    admit,
    /** Whether a request came on a connection past the cap, to be told 503. @param {import('node:net').Socket} socket */
    isOverflow: (socket) => connections.get(socket)?.overflow === true,
    /** Open connections. */
    count: () => connections.size,
    /** Answers begun and not yet closed. */
    answers: () => answers,
    stop: () => clearInterval(sweep),
  };
}
