// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import { Note } from "../../model/note";
import { OverlayService } from "../../services/overlay_service";
import { DefaultTheme } from "../../theme/default_theme";
import { OverlayHost } from "../overlay_host";
import { MyDropdownButton } from "./dropdown_button";
import { DropdownNoteChoice, DropdownNoteChoiceState } from "./dropdown_note_choice";
import { SwitchWidget, switchGeometry } from "./switch_widget";

/**
 * Drives the drop-downs and the switch through the rendered page: tests click, then read text and
 * ARIA attributes, and a mock or a list records what is reported. Both drop-down helpers render an
 * OverlayHost beside the control, and the open band is then looked up by its group name across the
 * whole screen. Button texts, names and highlights are read from the DOM, while the scroll offset
 * and the switch geometry are checked on plain values without rendering.
 */
const theme = new DefaultTheme();
const btnStyle = theme.dialogStyles.dialogBtnStyle;

afterEach(() => {
  // Unmounting keeps test ids such as "dd" and "slot" unique for the next test. The overlay
  // service is reached statically, so what it holds outlives a render and is reset separately.
  cleanup();
  OverlayService.resetForTests();
});

function dropdown(items: string[], value: string) {
  const onChanged = vi.fn();
  render(
    <>
      <MyDropdownButton
        style={btnStyle}
        width={123}
        height={40}
        items={items}
        value={value}
        onChanged={onChanged}
        label="Theme"
        closeLabel="Close the choices"
        testId="dd"
      />
      <OverlayHost />
    </>,
  );
  // Both lookups are functions because the band comes and goes during a test, so each call reads
  // the current page.
  const button = () => screen.getByTestId("dd");
  // queryByRole gives null for a closed band, where getByRole would throw, so tests can assert the
  // closing.
  const band = () => screen.queryByRole("group", { name: "Theme" });
  return { onChanged, button, band };
}

describe("MyDropdownButton", () => {
  test("created with a value not among its items it shows the first", () => {
    // "Morado" is not in the list, so the state constructor falls back to items[0], "Grey".
    const { button } = dropdown(["Grey", "Purple"], "Morado");
    expect(button().textContent).toBe("Grey");
    expect(button().getAttribute("aria-label")).toBe("Theme: Grey");
  });

  test("a tap opens the band with the shown item highlighted; picking it again calls nothing", () => {
    const { onChanged, button, band } = dropdown(["Grey", "Purple"], "Purple");
    fireEvent.click(button());
    expect(button().getAttribute("aria-expanded")).toBe("true");
    const rows = within(band()!).getAllByRole("button");
    // A row that is not highlighted has no aria-current attribute at all, hence null rather than
    // "false".
    expect(rows.map((r) => [r.textContent, r.getAttribute("aria-current")])).toEqual([
      ["Grey", null],
      ["Purple", "true"],
    ]);
    // Row 1 is "Purple", the value already shown, so pick marks it as unchanged: the band closes
    // and no report follows.
    fireEvent.click(rows[1]!);
    expect(band()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(button().getAttribute("aria-expanded")).toBe("false");
  });

  test("picking another item shows it and reports it once", () => {
    const { onChanged, button, band } = dropdown(["Grey", "Purple"], "Grey");
    fireEvent.click(button());
    fireEvent.click(within(band()!).getByRole("button", { name: "Purple" }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("Purple");
    // The owner never passes a new value here, so the new text comes from the button's own state.
    expect(button().textContent).toBe("Purple");
  });

  test("the backdrop and Escape close the band without a report", () => {
    const { onChanged, button, band } = dropdown(["a", "b", "c", "d", "e", "f", "g"], "c");
    fireEvent.click(button());
    fireEvent.click(screen.getByRole("button", { name: "Close the choices" }));
    expect(band()).toBeNull();
    // The backdrop closed the band, so this click opens it anew, and the row for the Escape key is
    // looked up in the new band.
    fireEvent.click(button());
    fireEvent.keyDown(within(band()!).getByRole("button", { name: "e" }), { key: "Escape" });
    expect(band()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("DropdownNoteChoice", () => {
  // Codes run from 24 to 35, so the note at index i has code 24 + i.
  const notes = Array.from({ length: 12 }, (_, i) => new Note(24 + i, `N${i}`, { addOctaveToName: true }));

  function choice(note: Note) {
    const onChanged = vi.fn();
    render(
      <>
        <DropdownNoteChoice
          style={btnStyle}
          width={60}
          height={40}
          bandWidth={501}
          notes={notes}
          note={note}
          onChanged={onChanged}
          label="String slot 3"
          emptyLabel="No string"
          closeLabel="Close the choices"
          testId="slot"
        />
        <OverlayHost />
      </>,
    );
    // The band is opened before the helper returns, so callers get the band element itself, which
    // is valid only until a pick closes it.
    fireEvent.click(screen.getByTestId("slot"));
    const band = screen.getByRole("group", { name: "String slot 3" });
    return { onChanged, band };
  }

  test("the band offers the empty note first, never highlighted, then the notes", () => {
    const { band } = choice(notes[9]!);
    const buttons = within(band).getAllByRole("button");
    // Twelve notes plus the empty note in front make thirteen.
    expect(buttons).toHaveLength(13);
    expect(buttons[0]!.textContent).toBe("--");
    expect(buttons[0]!.getAttribute("aria-label")).toBe("No string");
    expect(
      buttons.filter((b) => b.getAttribute("aria-current") === "true").map((b) => b.textContent),
    ).toEqual([notes[9]!.fullName]);
  });

  test("the empty note is a choice like the others: it removes the string", () => {
    const { band, onChanged } = choice(notes[0]!);
    fireEvent.click(within(band).getByRole("button", { name: "No string" }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(Note.EMPTY_NOTE);
    // The empty note would read "--", so the button's name uses the spoken emptyLabel instead.
    expect(screen.getByTestId("slot").getAttribute("aria-label")).toBe("String slot 3: No string");
  });

  test("the same note in another notation's name is no change", () => {
    // Code 26 equals that of notes[2] (24 + 2) while the names differ, "Re" against "N2". The
    // comparison ignores notation; comparing objects or names would report a change the user did
    // not make.
    const { band, onChanged } = choice(new Note(26, "Re", { addOctaveToName: true }));
    fireEvent.click(within(band).getByRole("button", { name: notes[2]!.fullName }));
    expect(onChanged).not.toHaveBeenCalled();
  });

  test.each([
    [9, 320],
    [2, 0],
  ])("shown note at index %i opens the band scrolled by %i", (index, offset) => {
    // The offset is worked out once in the constructor from the initial note, so building the
    // state is enough and no layout is needed. An early note keeps the band at its start.
    expect(new DropdownNoteChoiceState({ notes, note: notes[index]! })._scrolledPos).toBe(offset);
  });
});

describe("SwitchWidget", () => {
  test("reports the new value before it redraws, then shows it", () => {
    const seen: [boolean, string | null][] = [];
    // Each entry pairs the reported value with the aria-checked still on the page during the
    // callback, which exposes the order of report and redraw.
    render(
      <SwitchWidget
        style={theme.dialogStyles.dialogSwitchStyle}
        initialValue={false}
        label="Outside notes"
        onChanged={(v) => seen.push([v, screen.getByRole("switch").getAttribute("aria-checked")])}
      />,
    );
    const sw = screen.getByRole("switch", { name: "Outside notes" });
    fireEvent.click(sw);
    fireEvent.click(sw);
    // The first tap reports true while the page still says "false". The second reports false while
    // the page says "true", which also proves that the first redraw took place.
    expect(seen).toEqual([
      [true, "false"],
      [false, "true"],
    ]);
    expect(sw.getAttribute("aria-checked")).toBe("false");
  });

  test("the track is 2.3 knobs long; the knob sits 3.5 from the end it is aligned to", () => {
    // With a knob of 17 the track is 17 × 2.3 = 39.1 long and 17 + 2 × 3.5 = 24 high. Switched on,
    // the knob starts at 39.1 − 3.5 − 17 = 18.6. Products with 2.3 are not exact in floating
    // point, so those are compared approximately.
    const off = switchGeometry(17, false);
    expect(off.trackWidth).toBeCloseTo(39.1, 9);
    expect([off.trackHeight, off.knobLeft]).toEqual([24, 3.5]);
    expect(switchGeometry(17, true).knobLeft).toBeCloseTo(18.6, 9);
  });
});
