// A chord chosen in the scale info panel stays chosen across a change of notation in the
// settings, and is then named, listed and highlighted in the new notation.
import { expect, test, type Page } from "@playwright/test";
import {
  chooseInPanel,
  chooseInSettings,
  closePanel,
  fretboardPixels,
  openApp,
  openPanel,
  openSettings,
} from "./support/app";

interface ChordLike {
  readonly name: string;
  readonly intervals: readonly number[];
  readonly rootNote: { readonly code: number };
}
interface ScaleLike {
  readonly chords?: readonly ChordLike[];
  readonly notes: readonly { readonly code: number; readonly interval: number }[];
}

/** The selected chord as the model holds it, and whether the scale's notes count from its root. */
function chordState(page: Page) {
  return page.evaluate(() => {
    const m = (
      window as unknown as { __page: { appModel: { selectedChord?: ChordLike; selectedScale: ScaleLike } } }
    ).__page.appModel;
    const chord = m.selectedChord;
    const scale = m.selectedScale;
    const root = scale.notes.find((n) => chord && n.code % 12 === chord.rootNote.code % 12);
    return {
      name: chord?.name,
      intervals: chord?.intervals.join(" "),
      rootPitch: chord ? chord.rootNote.code % 12 : undefined,
      ownChordOfScale: chord !== undefined && (scale.chords ?? []).includes(chord),
      rootInterval: root?.interval,
    };
  });
}

/** The grey theme's marker colour of a chosen chord's root. */
const CHORD_ROOT_MARKER = 0x0d47a1;

/** Names of the highlighted chord cells of the scale info panel, and of each column's first cell. */
async function triadPanel(page: Page) {
  await page.getByTestId("chord-button").tap();
  const panel = openPanel(page).getByTestId("scale-info-panel");
  await expect(panel).toBeVisible();
  const highlighted = await panel
    .locator("[data-testid='chord-choice'][aria-current='true']")
    .allTextContents();
  const roots = await panel.locator(".triad-column > :first-child").allTextContents();
  await closePanel(page);
  return { highlighted, roots };
}

test("a chosen chord is renamed with the notation and stays chosen and coloured", async ({ page }) => {
  await openApp(page);
  await chooseInPanel(page, "chord-button", "B dim");
  const scaleButton = page.getByTestId("scale-button");
  await expect(scaleButton).toHaveText("Major  (triad: B dim)");

  for (const [notation, key, chord, roots] of [
    ["DoReMi", "Do", "Si dim", "Do Re m Mi m Fa Sol La m Si dim"],
    ["AHC", "C", "H dim", "C D m E m F G A m H dim"],
  ] as const) {
    await openSettings(page);
    await chooseInSettings(page, "notation", notation);
    // The page behind the open panel follows at once.
    await expect(scaleButton).toHaveText(`Major  (triad: ${chord})`);
    await closePanel(page);
    await expect(page.getByTestId("key-button")).toHaveText(key);
    await expect(scaleButton).toHaveText(`Major  (triad: ${chord})`);

    expect(await chordState(page)).toEqual({
      name: chord,
      intervals: "0 3 6",
      rootPitch: 11,
      ownChordOfScale: true,
      // Interval labels count from the chord's root, as before the change.
      rootInterval: 0,
    });
    await expect.poll(() => fretboardPixels(page, CHORD_ROOT_MARKER)).toBeGreaterThan(0);
    const info = await triadPanel(page);
    expect(info.highlighted).toEqual([chord]);
    expect(info.roots.join(" ")).toBe(roots);
  }
});
