/** The listening side in a chunk of its own, fetched when the user first asks to listen. */
import { BrowserMicrophone } from "../../../platform/microphone";
import { MicListener } from "./listener";
import workletUrl from "./listen_worklet.ts?worker&url";

export function createListener(): MicListener {
  return new MicListener(new BrowserMicrophone(), workletUrl);
}
