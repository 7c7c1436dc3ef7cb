// A minimal Chrome DevTools Protocol client over the browser's debugging pipe. The
// benchmarks need what Playwright does not hand out: a session on every service worker
// from its first instruction, to throttle the worker's own requests.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";

type Params = Record<string, unknown>;
type Handler = (params: Params, sessionId: string | undefined) => void;

/**
 * The part of a message that answers a command: either result or error is read, and an error wins
 * if both are there.
 */
interface Reply {
  /** Present on replies; events have none. */
  id?: number;
  result?: Params;
  error?: { message: string };
}

export class Cdp {
  private _nextId = 1;
  /**
   * Commands still waiting for an answer, by id. An entry goes in when the command is sent and out
   * when its reply arrives.
   */
  private readonly _replies = new Map<number, { ok: (r: Params) => void; fail: (e: Error) => void }>();
  private readonly _handlers = new Map<string, Handler[]>();
  /**
   * Text received after the last NUL: the beginning of a message whose end has not come yet.
   */
  private _buffer = "";

  private constructor(
    private readonly _process: ChildProcess,
    private readonly _out: Writable,
    input: Readable,
    private readonly _profileDir: string,
  ) {
    // Decoding in the stream keeps a character whole when its bytes are split between two chunks.
    input.setEncoding("utf8");
    input.on("data", (chunk: string) => {
      this._buffer += chunk;
      let end: number;
      // Messages end in NUL, and a chunk may hold several of them or a fragment. "A\0B\0C"
      // dispatches A and B and leaves C in the buffer for the next chunk.
      while ((end = this._buffer.indexOf("\0")) >= 0) {
        const message = JSON.parse(this._buffer.slice(0, end)) as Reply & {
          method?: string;
          params?: Params;
          sessionId?: string;
        };
        this._buffer = this._buffer.slice(end + 1);
        this._dispatch(message);
      }
    });
  }

  /** Starts a headless Chromium with a fresh profile and connects to it. */
  static launch(executablePath: string, args: string[] = []): Cdp {
    const profileDir = mkdtempSync(join(tmpdir(), "fretlore-bench-"));
    const child = spawn(
      executablePath,
      [
        "--headless",
        "--no-sandbox",
        "--remote-debugging-pipe",
        `--user-data-dir=${profileDir}`,
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--mute-audio",
        ...args,
        "about:blank",
      ],
      { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
    );
    // With --remote-debugging-pipe Chromium reads commands from descriptor 3 and writes replies
    // and events to descriptor 4, hence the places of the two pipes in stdio.
    const out = child.stdio[3] as Writable;
    const input = child.stdio[4] as Readable;
    return new Cdp(child, out, input, profileDir);
  }

  /**
   * Resolves or rejects when _dispatch sees a reply with the same id; there is no timeout here. T
   * is only a cast: the result's shape is not checked. Without a sessionId the command goes to the
   * browser itself.
   */
  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this._nextId++;
    const message = JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params });
    return new Promise<T>((ok, fail) => {
      this._replies.set(id, { ok: ok as (r: Params) => void, fail });
      this._out.write(message + "\0");
    });
  }

  /**
   * Handlers of one method run in the order they were added. The returned function takes out one
   * entry for this handler and does nothing when none is left.
   */
  on(method: string, handler: Handler): () => void {
    const list = this._handlers.get(method) ?? [];
    list.push(handler);
    this._handlers.set(method, list);
    return () => {
      const i = list.indexOf(handler);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /**
   * Asks the browser to close, kills the process if it is still running, and removes the profile
   * last, since a running browser still writes to it. The waits are limited to 2 s and 5 s, so a
   * silent browser cannot hold up the caller.
   */
  async close(): Promise<void> {
    try {
      await Promise.race([this.send("Browser.close"), new Promise((ok) => setTimeout(ok, 2000))]);
    } catch {
      // Gone already.
    }
    if (this._process.exitCode === null) {
      // Listening starts before the kill, so the exit cannot be missed.
      const exited = new Promise((ok) => this._process.once("exit", ok));
      this._process.kill();
      await Promise.race([exited, new Promise((ok) => setTimeout(ok, 5000))]);
    }
    rmSync(this._profileDir, { recursive: true, force: true });
  }

  /**
   * An id without a method marks a reply, which settles its command; a reply to an unknown id is
   * dropped. Everything with a method is an event and goes to the handlers of that method, with
   * its session.
   */
  private _dispatch(message: Reply & { method?: string; params?: Params; sessionId?: string }): void {
    if (message.id !== undefined && !message.method) {
      const reply = this._replies.get(message.id);
      if (!reply) return;
      this._replies.delete(message.id);
      if (message.error) reply.fail(new Error(message.error.message));
      else reply.ok(message.result ?? {});
      return;
    }
    if (!message.method) return;
    for (const handler of this._handlers.get(message.method) ?? [])
      handler(message.params ?? {}, message.sessionId);
  }
}
