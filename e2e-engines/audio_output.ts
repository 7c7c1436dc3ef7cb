// A sound server with a silent output (PulseAudio's null sink) for the browsers: on a machine
// without a sound card Firefox never starts an AudioContext, and the metronome's clock stands.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findProgram } from "./programs";

export interface AudioOutput {
  /** What the browsers' environment needs to reach it. */
  readonly env: Record<string, string>;
  /** Stops the server and removes its folder, once it has exited. */
  stop(): Promise<void>;
}

export const audioOutputMissing = (): string | undefined =>
  findProgram("pulseaudio") ? undefined : "pulseaudio";

export async function startAudioOutput(): Promise<AudioOutput> {
  const dir = mkdtempSync(join(tmpdir(), "fretlore-audio-"));
  const env = { XDG_RUNTIME_DIR: dir };
  const server = spawn(
    "pulseaudio",
    [
      "--daemonize=no",
      "-n",
      "--exit-idle-time=-1",
      "--load=module-null-sink",
      "--load=module-native-protocol-unix",
    ],
    { env: { ...process.env, ...env }, stdio: "ignore" },
  );
  const exited = new Promise<void>((resolve) => {
    server.once("exit", () => {
      resolve();
    });
  });
  const stop = async () => {
    if (server.exitCode === null) {
      server.kill("SIGTERM");
      // Still shutting down, it writes into its folder: removed under it, the folder is not empty.
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    }
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  };
  const until = Date.now() + 10_000;
  while (!existsSync(join(dir, "pulse", "native"))) {
    if (server.exitCode !== null || Date.now() > until) {
      await stop();
      throw new Error("the PulseAudio null sink did not start");
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return { env, stop };
}
