// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import { DefaultTheme } from "../../theme/default_theme";
import { TxtButtonStyle } from "../../theme/txt_button_style";
import { textStyle } from "../../theme/text_style";
import { DialogBar } from "../dialog/dialog_bar";
import { NavigationService } from "../../services/navigation_service";
import { IcnButton, iconFor } from "./icon_button";
import { accessibleName, TxtButton, txtButtonLook } from "./txt_button";

/**
 * Checks how text and icon buttons look, are named and report taps, and how the dialog bar goes
 * back. Look, naming and icon choice are pure functions, called directly with small tables; taps
 * and DOM attributes need a rendered control. The label styles and the style factory here are
 * shared by the text button tests.
 */
const upright = textStyle(0xffffffff, 20);
const italic = textStyle(0xff00ff00, 20, { italic: true });
/**
 * Every fill and border colour differs, so an expected colour tells which field it was taken from.
 * By default only the selected label is italic.
 */
const style = (plain = upright, selected = italic) =>
  new TxtButtonStyle({
    borderWidth: 1,
    textStyle: plain,
    selectedTextStyle: selected,
    borderColor: 0xff111111,
    bckColor: 0xff222222,
    selectedBckColor: 0xff333333,
  });

// Without unmounting, buttons of an earlier test would stay in the page and could make a lookup by
// role ambiguous.
afterEach(cleanup);

describe("TxtButton look", () => {
  // The left inset depends only on italics, the right one only on length: from three characters on
  // it drops to 0. "Ab" has two and keeps 4, "Major" has five and loses it.
  test.each([
    // text, style of the label, selected → left, right inset
    ["T", upright, false, 4, 4],
    ["Dorian", italic, false, 0, 0],
    ["Ab", italic, false, 0, 4],
    ["Major", upright, false, 4, 0],
  ])("%s (italic %s) has insets %i / %i", (text, plain, selected, left, right) => {
    const look = txtButtonLook(style(plain), text, selected);
    expect([look.paddingLeft, look.paddingRight]).toEqual([left, right]);
  });

  test("a selected button takes the selected fill and label style, and the insets follow that style", () => {
    // The plain style is upright and would give a left inset of 4, so the 0 below shows that the
    // selected style decides.
    const look = txtButtonLook(style(upright, italic), "T", true);
    expect(look.background).toBe(0xff333333);
    expect(look.textStyle).toBe(italic);
    expect(look.paddingLeft).toBe(0);
    expect(txtButtonLook(style(), "T", false).background).toBe(0xff222222);
  });

  test("a tap reports the negation of the selected state", () => {
    const onPressed = vi.fn();
    render(
      <TxtButton style={style()} width={50} height={50} text="T" selected={true} onPressed={onPressed} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "T" }));
    // The button keeps no selected state of its own; it reports !selected and leaves the change to
    // its owner.
    expect(onPressed).toHaveBeenCalledExactlyOnceWith(false);
  });
});

describe("TxtButton name", () => {
  // Whole words are compared, ignoring case and signs. "n" is not a word of "Three notes per
  // string", so it is put in front, although "notes" begins with it. "F♯" counts as "f", which
  // "Key: F♯" holds, and "/" has no words, so the label stands alone.
  test.each([
    // shown text, label → accessible name
    ["T", "Triads", "T, Triads"],
    ["n", "Three notes per string", "n, Three notes per string"],
    ["3n", "Three notes per string", "3n, Three notes per string"],
    ["C", "Key: C", "Key: C"],
    ["F♯", "Key: F♯", "Key: F♯"],
    ["Major  (triad: C sus2)", "Scale: Major  (triad: C sus2)", "Scale: Major  (triad: C sus2)"],
    ["/", "Metronome, running", "Metronome, running"],
  ])("%j described as %j is named %j", (text, label, name) => {
    expect(accessibleName(text, label)).toBe(name);
  });

  test("without a label the shown text names the button", () => {
    // Undefined leaves out aria-label, so the name comes from the button's content.
    expect(accessibleName("T", undefined)).toBeUndefined();
  });

  test("a suffix follows the text in its own element and belongs to the name", () => {
    render(
      <TxtButton
        style={style()}
        width={150}
        height={50}
        text="Dorian"
        suffix="  (triad: G)"
        selected={false}
        onPressed={() => undefined}
        label="Scale: Dorian  (triad: G)"
        testId="scale"
      />,
    );
    // The label has two spaces before the bracket, but name computation collapses them, so the
    // query uses one. The text content below keeps both.
    const button = screen.getByRole("button", { name: "Scale: Dorian (triad: G)" });
    expect(button.textContent).toBe("Dorian  (triad: G)");
    expect([...button.children].map((c) => c.textContent)).toEqual(["Dorian", "  (triad: G)"]);
  });
});

describe("IcnButton", () => {
  test("selected without a selected icon shows the plain icon", () => {
    // A missing selected icon falls back to the plain one, so a selected button is never left
    // without an icon.
    expect(iconFor(true, "M1", undefined)).toBe("M1");
    expect(iconFor(true, "M1", "M2")).toBe("M2");
    expect(iconFor(false, "M1", "M2")).toBe("M1");
  });

  test("has its accessible name and reports the negation of the selected state", () => {
    const onChanged = vi.fn();
    const theme = new DefaultTheme();
    render(
      <IcnButton
        style={theme.appStyles.toolbarBtnStyle}
        width={50}
        height={50}
        icon="M0 0h24v24H0z"
        selected={false}
        onChanged={onChanged}
        label="Lock"
        toggle
      />,
    );
    const button = screen.getByRole("button", { name: "Lock" });
    // The attribute is present only because toggle is set; a plain action button would have no
    // aria-pressed.
    expect(button.getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(button);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
  });
});

describe("DialogBar", () => {
  test("a tap on the bar or its cross goes back one step", () => {
    const back = vi.fn();
    // The handler sits in a static service that outlives the render, so the test takes it out
    // again through the returned function.
    const uninstall = NavigationService.setBackHandler(back);
    render(
      <DialogBar showCloseBtn={true} theme={new DefaultTheme()} closeLabel="Close">
        <span>Title</span>
      </DialogBar>,
    );
    fireEvent.click(screen.getByText("Title"));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // Two taps give exactly two steps: a tap on the cross must not count again for the bar around
    // it.
    expect(back).toHaveBeenCalledTimes(2);
    uninstall();
    // After the uninstall this call must not reach the mock, so the count stays at two.
    NavigationService.goBack();
    expect(back).toHaveBeenCalledTimes(2);
  });
});
