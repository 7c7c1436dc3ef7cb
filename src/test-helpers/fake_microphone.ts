// A microphone that answers as told and lets a test post what the audio thread would.
import type { Microphone, MicrophoneAnalyser, MicrophoneStart } from "../platform/microphone";

export class FakeMicrophone implements Microphone {
  analyser: MicrophoneAnalyser | undefined;
  stopped = 0;
  posted: unknown[] = [];
  constructor(public answer: "listening" | "denied" | "no-microphone" | "unsupported" = "listening") {}

  start(analyser: MicrophoneAnalyser): Promise<MicrophoneStart> {
    this.analyser = analyser;
    if (this.answer !== "listening") return Promise.resolve({ status: this.answer });
    return Promise.resolve({
      status: "listening",
      session: {
        post: (m) => this.posted.push(m),
        currentTime: () => 10,
        stop: () => {
          this.stopped++;
        },
      },
    });
  }

  /** What the processor posts. */
  deliver(message: unknown): void {
    this.analyser?.onMessage(message);
  }
}
