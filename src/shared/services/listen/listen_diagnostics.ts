/** The listener as browser tests and benchmarks drive it, without the UI. */
import type { HeardEvent, ListenRange, ListenStartResult } from "./listen_types";
import type { MicListener, ReceivedDetection } from "./listener";
import type { ListenStats } from "./listen_messages";

/** What browser tests and benchmarks drive the listener through, under the diagnostics flag. */
export interface ListenDiagnostics {
  start(range: ListenRange): Promise<ListenStartResult>;
  stop(): void;
  /** Every event heard since the first start, in order. */
  readonly events: HeardEvent[];
  /** The same, with the detector's stream index and the audio clock at arrival. */
  readonly detections: ReceivedDetection[];
  stats(): Promise<ListenStats>;
}

export function listenDiagnostics(load: () => Promise<MicListener>): ListenDiagnostics {
  const events: HeardEvent[] = [];
  const detections: ReceivedDetection[] = [];
  let subscribed = false;
  return {
    events,
    detections,
    async start(range) {
      const listener = await load();
      if (!subscribed) {
        subscribed = true;
        listener.subscribe((e) => events.push(e));
        listener.subscribeDetections((d) => detections.push(d));
      }
      return listener.start(range);
    },
    stop() {
      void load().then((l) => {
        l.stop();
      });
    },
    async stats() {
      return (await load()).stats();
    },
  };
}
