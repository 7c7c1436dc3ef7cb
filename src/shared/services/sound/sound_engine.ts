/**
 * What the note player needs only once the first screen is up, in a chunk of its own:
 * the load queue of the sound files and the maker of plucks that stand in for them.
 */
export { OFFLINE_PARALLEL, SoundLoadQueue } from "./sound_load_queue";
export { frequencyOfCode, PLUCK_SAMPLE_RATE, renderPluck } from "./pluck";
