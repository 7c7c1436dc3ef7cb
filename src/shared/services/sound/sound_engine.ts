/**
 * What the note player needs only once the first screen is up, in a chunk of its own:
 * the load queue of the sound files and the maker of plucks that stand in for them.
 */
import type { SamplePlayer } from "../../../platform/audio";
import { frequencyOfCode, PLUCK_SAMPLE_RATE, renderPluck } from "./pluck";

export { OFFLINE_PARALLEL, SoundLoadQueue } from "./sound_load_queue";

/** Makes the pluck of a note code and adds it to `pool`; its sample id. Throws without audio output. */
export function addPluck(pool: SamplePlayer, code: number): number {
  return pool.addPcm(renderPluck(frequencyOfCode(code)), PLUCK_SAMPLE_RATE);
}

/**
 * Runs the maker once on a short pluck, thrown away, so that the first tap to need one
 * does not also wait for the browser to compile it (at 4× CPU: 5 ms instead of 17).
 */
export function warmUpPlucks(): void {
  renderPluck(frequencyOfCode(45), PLUCK_SAMPLE_RATE, 0.3);
}
