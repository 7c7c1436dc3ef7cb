/**
 * The string slots of the tuning editor: a row of eight slots, lowest first, in which a
 * tuning of 4 to 8 strings occupies a contiguous run after `emptyNotesOnBottom` empty
 * slots. Choosing a note in a slot changes, adds or (the empty note) removes a string.
 */
import { log } from "../../platform/log";
import { Note } from "../../shared/model/note";
import type { Tuning } from "../../shared/model/tuning";

/** Slots in the editor's row. */
export const TUNING_SLOT_COUNT = 8;
/** Fewest strings a tuning keeps: removing one more is refused. */
export const MIN_TUNING_STRINGS = 4;

/** Empty slots below the strings, as the row shows them: lowered until the strings fit, never negative. */
function emptySlotsBelow(tuning: Tuning): number {
  let n = tuning.emptyNotesOnBottom;
  while (n + tuning.notes.length > TUNING_SLOT_COUNT) n -= 1;
  return Math.max(0, n);
}

/** The notes of the eight slots, slot 0 first; an empty slot holds `Note.EMPTY_NOTE`. */
export function tuningSlotNotes(tuning: Tuning): Note[] {
  const n = emptySlotsBelow(tuning);
  const slots: Note[] = [];
  for (let i = 0; i < n; i++) slots.push(Note.EMPTY_NOTE);
  for (const note of tuning.notes) if (slots.length < TUNING_SLOT_COUNT) slots.push(note);
  while (slots.length < TUNING_SLOT_COUNT) slots.push(Note.EMPTY_NOTE);
  return slots;
}

/**
 * Applies the choice of `note` in slot `k` to `tuning` (the editor's own copy) and to
 * `slots` (its row, as `tuningSlotNotes` gave it). False, and nothing changed, when the
 * choice would leave fewer than four strings.
 */
export function updateTuningNote(tuning: Tuning, slots: Note[], k: number, note: Note): boolean {
  const removing = note.code === -1;
  if (removing && tuning.notes.length <= MIN_TUNING_STRINGS) return false;
  // Counted as the row shows them: a stored count that does not fit (a preset of 7 or 8
  // strings keeps 2) would otherwise move the strings that are meant to stay.
  let n = emptySlotsBelow(tuning);
  const notes: Note[] = [];
  slots[k] = note;
  for (const slot of slots) {
    if (slot.code === -1) continue;
    log("tun update: " + slot.fullName);
    notes.push(slot);
  }
  tuning.notes = notes;
  const b = notes.length;
  if (removing) {
    if (k < n + b / 2) {
      n += 1;
      while (n + b > TUNING_SLOT_COUNT) n -= 1;
    }
  } else if (k < n && n > 0) {
    n -= 1;
  }
  tuning.emptyNotesOnBottom = Math.max(0, n);
  return true;
}
