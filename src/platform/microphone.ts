/**
 * The microphone, analysed on the audio thread: its sound goes into an audio worklet in
 * the app's audio context and nowhere else (no output, no recording, nothing stored or
 * sent); only the worklet's messages come back. The browser's voice processing is off, as
 * it would bend a string's pitch and level.
 */
import { sharedAudioContext } from "./audio";
import { log } from "./log";

export type MicrophoneRefusal = "denied" | "no-microphone" | "unsupported";

/** A worklet to run on the microphone's sound. */
export interface MicrophoneAnalyser {
  /** URL of the worklet's module. */
  readonly moduleUrl: string;
  /** Name its module registers the processor under. */
  readonly processorName: string;
  readonly processorOptions: Record<string, unknown>;
  /** Receives every message the processor posts. */
  onMessage(data: unknown): void;
}

export interface MicrophoneSession {
  /** Sends a message to the processor. */
  post(message: unknown): void;
  /** The audio clock in seconds, the clock of the processor's times. */
  currentTime(): number;
  /** Stops the analysis and every track of the microphone. */
  stop(): void;
}

export type MicrophoneStart =
  | { readonly status: "listening"; readonly session: MicrophoneSession }
  | { readonly status: MicrophoneRefusal };

export interface Microphone {
  /** Asks for the microphone (the browser may ask the user) and starts `analyser` on it. */
  start(analyser: MicrophoneAnalyser): Promise<MicrophoneStart>;
}

/** The constraints asked of the microphone: its sound as the string makes it. */
export const RAW_AUDIO: MediaTrackConstraints = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
};

/** What a refused `getUserMedia` means for the user. */
export function refusalOf(error: unknown): MicrophoneRefusal {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === "NotAllowedError" || name === "SecurityError") return "denied";
  if (name === "NotFoundError" || name === "OverconstrainedError" || name === "NotReadableError")
    return "no-microphone";
  return "unsupported";
}

interface MediaDevicesLike {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

export class BrowserMicrophone implements Microphone {
  /** Module URLs already added to the context's worklet. */
  private readonly _modules = new Map<string, Promise<void>>();

  constructor(
    private readonly _context: () => AudioContext | undefined = sharedAudioContext,
    private readonly _devices: () => MediaDevicesLike | undefined = () =>
      (globalThis as { navigator?: { mediaDevices?: MediaDevicesLike } }).navigator?.mediaDevices,
  ) {}

  async start(analyser: MicrophoneAnalyser): Promise<MicrophoneStart> {
    const devices = this._devices();
    const hasWorklet = typeof (globalThis as { AudioWorkletNode?: unknown }).AudioWorkletNode === "function";
    if (!devices || typeof devices.getUserMedia !== "function" || !hasWorklet)
      return { status: "unsupported" };
    let context: AudioContext | undefined;
    try {
      context = this._context();
    } catch {
      context = undefined;
    }
    if (!context?.audioWorklet) return { status: "unsupported" };

    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ audio: RAW_AUDIO, video: false });
    } catch (e) {
      log(() => `microphone refused: ${String(e)}`);
      return { status: refusalOf(e) };
    }
    const stopTracks = () => {
      for (const track of stream.getTracks()) track.stop();
    };
    try {
      // Asked for by a tap: the context may still wait for a gesture to run.
      if (context.state !== "running") await context.resume().catch(() => undefined);
      let added = this._modules.get(analyser.moduleUrl);
      if (!added) {
        added = context.audioWorklet.addModule(analyser.moduleUrl);
        this._modules.set(analyser.moduleUrl, added);
        added.catch(() => this._modules.delete(analyser.moduleUrl));
      }
      await added;
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, analyser.processorName, {
        numberOfInputs: 1,
        // No output: the sound goes nowhere but into the analysis.
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: "explicit",
        channelInterpretation: "speakers",
        processorOptions: analyser.processorOptions,
      });
      node.port.onmessage = (e: MessageEvent) => {
        analyser.onMessage(e.data);
      };
      source.connect(node);
      const ctx = context;
      return {
        status: "listening",
        session: {
          post: (message) => {
            node.port.postMessage(message);
          },
          currentTime: () => ctx.currentTime,
          stop: () => {
            node.port.onmessage = null;
            source.disconnect();
            node.port.postMessage({ type: "stop" });
            node.port.close();
            stopTracks();
          },
        },
      };
    } catch (e) {
      log(() => `microphone analysis not started: ${String(e)}`);
      stopTracks();
      return { status: "unsupported" };
    }
  }
}
