/**
 * Run in the page, before the app: from then on counts every sample started
 * (`window.__starts`) and keeps the audio-clock time of each one placed ahead
 * (`window.__startTimes`). Self-contained, since drivers send its source to the page; a
 * second run changes nothing.
 */
export function recordSampleStarts(): void {
  const w = window as unknown as { __starts: number; __startTimes: number[] };
  if (typeof w.__starts === "number") return;
  w.__starts = 0;
  w.__startTimes = [];
  const proto = AudioBufferSourceNode.prototype;
  const start = Object.getOwnPropertyDescriptor(proto, "start")!.value as AudioBufferSourceNode["start"];
  proto.start = function (this: AudioBufferSourceNode, ...args: Parameters<AudioBufferSourceNode["start"]>) {
    w.__starts += 1;
    if (typeof args[0] === "number" && args[0] > 0) w.__startTimes.push(args[0]);
    start.apply(this, args);
  };
}
