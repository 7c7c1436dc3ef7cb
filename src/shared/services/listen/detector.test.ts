/*
 * Checks note detection from end to end on synthesised sound, after a short check of the
 * frequency-to-note conversion it rests on. Tones, plucks, hum or noise are laid out by `sequence`
 * behind a lead-in, run through `listen` with a guitar or bass range, and the resulting events are
 * narrowed with `notes` or `onsets`. Event positions are sample indexes, so they are compared with
 * times multiplied by `RATE`.
 */
import { describe, expect, test } from "vitest";
import {
  BASS,
  GUITAR,
  LEAD_S,
  listen,
  ms,
  notes,
  onsets,
  RATE,
  rangeOf,
  sequence,
  tone,
} from "../../../test-helpers/listen_fixture";
import { frequencyOfCode, renderPluck } from "../sound/pluck";
import { codeOfFrequency } from "./note_of_frequency";

describe("codeOfFrequency", () => {
  test.each([
    { hz: 440, code: 57, cents: 0 },
    { hz: 41.2034, code: 16, cents: 0 },
    { hz: 440 * 2 ** (45 / 1200), code: 57, cents: 45 },
    { hz: 440 * 2 ** (55 / 1200), code: 58, cents: -45 },
    { hz: frequencyOfCode(76) * 2 ** (-20 / 1200), code: 76, cents: -20 },
  ])("$hz Hz is code $code at $cents cents", ({ hz, code, cents }) => {
    // Cents count from the nearest code: 55 cents above code 57 is past the halfway point of 50,
    // so it reads as 45 below 58.
    const near = codeOfFrequency(hz);
    expect(near.code).toBe(code);
    expect(near.cents).toBeCloseTo(cents, 1);
  });
});

describe("steady tones", () => {
  test.each(
    [41.2034, 82.4069, 110, 220, 440, 1318.51].flatMap((hz) =>
      [0, 20, -20, 45, -45].map((cents) => ({ hz, cents })),
    ),
  )("$hz Hz at $cents cents reads that offset within 3 cents", ({ hz, cents }) => {
    const events = notes(
      listen(sequence(RATE, LEAD_S, [tone(hz * 2 ** (cents / 1200), 1)]), hz < 80 ? BASS : GUITAR),
    );
    expect(new Set(events.map((e) => e.code))).toEqual(new Set([codeOfFrequency(hz).code]));
    // While it is steady: the last readings may take in its 20 ms fade-out.
    const steady = events.filter((e) => e.sample <= (LEAD_S + 0.98) * RATE);
    // A held note is told again at most every 30 ms, about 33 times in this one-second tone; the
    // bound also keeps the loop below from passing on an empty list.
    expect(steady.length).toBeGreaterThan(10);
    for (const e of steady) expect(Math.abs(e.cents - cents)).toBeLessThanOrEqual(3);
  });
});

describe("plucked strings", () => {
  // 61 plucks made and heard: more than the default time on a loaded machine.
  test("every note of the guitar and the bass is heard as itself, within 80 ms (150 ms in the bass's lowest octave)", () => {
    const wrong = [];
    for (let code = 16; code <= 76; code++) {
      const events = listen(
        sequence(RATE, LEAD_S, [renderPluck(frequencyOfCode(code), RATE)]),
        rangeOf(code),
      );
      const first = onsets(events)[0];
      // With no onset the latency becomes Infinity, which fails the limit below. Low notes get
      // longer because a pitch needs three periods in the window: about 73 ms at 41.2 Hz, before
      // any confirmation.
      const latency = ms((first?.sample ?? Infinity) - LEAD_S * RATE);
      const codes = new Set(notes(events).map((e) => e.code));
      if (
        codes.size !== 1 ||
        !codes.has(code) ||
        onsets(events).length !== 1 ||
        !(latency <= (code < 28 ? 150 : 80))
      )
        wrong.push({ code, codes: [...codes], latency });
    }
    expect(wrong).toEqual([]);
  }, 60_000);

  test("a note is followed by a silence once it has died away", () => {
    const events = listen(sequence(RATE, LEAD_S, [renderPluck(frequencyOfCode(45), RATE, 0.8)], 0.5), GUITAR);
    expect(events.at(-1)?.kind).toBe("silence");
    // Exactly one, since ending a note clears the held note and nothing is left to end again.
    expect(events.filter((e) => e.kind === "silence")).toHaveLength(1);
  });

  // These rows depend on the energy jump of the second pluck. Without it, a held note followed by
  // the same code only updates, and a leap of 12 semitones (40 to 52) is ignored as a harmonic.
  test.each([
    { what: "a re-struck same note", first: 40, second: 40, range: GUITAR },
    { what: "a re-struck same bass note", first: 16, second: 16, range: BASS },
    { what: "a new note", first: 40, second: 45, range: GUITAR },
    { what: "a note an octave higher", first: 40, second: 52, range: GUITAR },
  ])("$what is a new onset", ({ first, second, range }) => {
    const a = renderPluck(frequencyOfCode(first), RATE, 0.6);
    const b = renderPluck(frequencyOfCode(second), RATE, 0.8, 2);
    expect(onsets(listen(sequence(RATE, LEAD_S, [a, b]), range)).map((e) => e.code)).toEqual([first, second]);
  });

  test("a note slurred into another without a new attack is a new onset", () => {
    // Two tones at one level, the second taking over within 20 ms, as in a hammer-on.
    const a = tone(frequencyOfCode(40), 0.5);
    // Two semitones is no harmonic leap, so three agreeing analyses are enough to report the
    // change as an onset.
    const b = tone(frequencyOfCode(42), 0.5);
    expect(onsets(listen(sequence(RATE, LEAD_S, [a, b]), GUITAR)).map((e) => e.code)).toEqual([40, 42]);
  });
});

describe("sounds that are no note", () => {
  const seconds = 2;
  const length = seconds * RATE;
  const noise = (dbfs: number) => {
    // A fixed generator: white noise of the given RMS level.
    let s = 12345;
    const out = new Float32Array(length);
    // Uniform noise between −1 and 1 has an RMS of 1/√3, so √3 restores the requested level: −30
    // dBFS is an RMS of about 0.032 and a peak of about 0.055.
    const amplitude = 10 ** (dbfs / 20) * Math.sqrt(3);
    for (let n = 0; n < length; n++) {
      // `Math.imul` and `>>> 0` keep the state an unsigned 32-bit integer, so dividing by 2^32
      // gives a value from 0 up to, but not including, 1.
      s = (Math.imul(s, 1103515245) + 12345) >>> 0;
      out[n] = amplitude * (2 * (s / 4294967296) - 1);
    }
    return out;
  };
  const hum = (hz: number) => {
    const out = new Float32Array(length);
    for (let n = 0; n < length; n++) {
      let v = 0;
      for (let h = 1; h <= 6; h++) v += Math.sin((2 * Math.PI * hz * h * n) / RATE) * 0.6 ** (h - 1);
      out[n] = 0.05 * v;
    }
    return out;
  };
  // A sound steady from the first sample sets the noise floor to its own level, so the gate 12 dB
  // above stays shut. The rows that begin after a lead-in open the gate, and there the pitch
  // checks have to reject the sound.
  test.each([
    { what: "silence", samples: new Float32Array(length), range: GUITAR },
    { what: "50 Hz hum with its harmonics", samples: hum(50), range: BASS },
    { what: "60 Hz hum with its harmonics", samples: hum(60), range: BASS },
    { what: "50 Hz hum that sets in", samples: sequence(RATE, 0.5, [hum(50)]), range: BASS },
    { what: "60 Hz hum that sets in", samples: sequence(RATE, 0.5, [hum(60)]), range: GUITAR },
    { what: "white noise at −30 dBFS", samples: noise(-30), range: GUITAR },
    {
      what: "white noise at −30 dBFS after silence",
      samples: sequence(RATE, 0.5, [noise(-30)]),
      range: BASS,
    },
  ])("$what gives no note", ({ samples, range }) => {
    expect(notes(listen(samples, range))).toEqual([]);
  });
});
