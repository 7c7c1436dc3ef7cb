/**
 * A colour theme: every colour, text style and button style the views read when they
 * build. A theme object is built whole and then shared, and never changes: the fretboard
 * sizes its labels from its note radius on copies of its styles.
 */
import { withFontSize, type TextStyle } from "./text_style";
import type { SwitchStyle } from "./switch_style";
import type { TxtButtonStyle } from "./txt_button_style";

/** Marker styles of the fretboard notes. */
export class FBNoteStyles {
  /** Label on light markers. */
  readonly fbNoteTextStyle: TextStyle;
  /** Label on dark markers. */
  readonly fbNoteTextInverseStyle: TextStyle;
  /** Label of a note outside the scale (no marker behind it). */
  readonly fbOutsideNoteTextInverseStyle: TextStyle;
  /** Plain marker colour, ARGB. */
  readonly noteColor: number;
  /** Colour of a marker flashed by a tap, ARGB. */
  readonly splashColor: number;
  /** Marker colour of the scale's root, ARGB. */
  readonly noteRootColor: number;
  /** Marker colours of the chosen chord's root, third and fifth, ARGB. */
  readonly note1Color: number;
  readonly note3Color: number;
  readonly note5Color: number;
  /** Marker colour of the note the microphone hears, ARGB. */
  readonly heardColor: number;
  /** Marker colour of a heard note that is not the one follow waits for, ARGB. */
  readonly wrongColor: number;
  /** Ring around the note follow waits for, ARGB. */
  readonly nextColor: number;

  constructor(init: {
    fbNoteTextStyle: TextStyle;
    fbNoteTextInverseStyle: TextStyle;
    fbOutsideNoteTextInverseStyle: TextStyle;
    noteColor: number;
    splashColor: number;
    noteRootColor: number;
    note1Color: number;
    note3Color: number;
    note5Color: number;
    heardColor: number;
    wrongColor: number;
    nextColor: number;
  }) {
    this.fbNoteTextStyle = init.fbNoteTextStyle;
    this.fbNoteTextInverseStyle = init.fbNoteTextInverseStyle;
    this.fbOutsideNoteTextInverseStyle = init.fbOutsideNoteTextInverseStyle;
    this.noteColor = init.noteColor;
    this.splashColor = init.splashColor;
    this.noteRootColor = init.noteRootColor;
    this.note1Color = init.note1Color;
    this.note3Color = init.note3Color;
    this.note5Color = init.note5Color;
    this.heardColor = init.heardColor;
    this.wrongColor = init.wrongColor;
    this.nextColor = init.nextColor;
  }

  /** These styles with the three labels at `size` (from the note radius). */
  withLabelSize(size: number): FBNoteStyles {
    return new FBNoteStyles({
      fbNoteTextStyle: withFontSize(this.fbNoteTextStyle, size),
      fbNoteTextInverseStyle: withFontSize(this.fbNoteTextInverseStyle, size),
      fbOutsideNoteTextInverseStyle: withFontSize(this.fbOutsideNoteTextInverseStyle, size),
      noteColor: this.noteColor,
      splashColor: this.splashColor,
      noteRootColor: this.noteRootColor,
      note1Color: this.note1Color,
      note3Color: this.note3Color,
      note5Color: this.note5Color,
      heardColor: this.heardColor,
      wrongColor: this.wrongColor,
      nextColor: this.nextColor,
    });
  }
}

/** Styles of the main screen and the fretboard. */
export class AppStyles {
  /** Toolbar icon buttons, "T" button, metronome and panel buttons. */
  readonly toolbarBtnStyle: TxtButtonStyle;
  /** The 3N button on the fretboard. */
  readonly fbBtnStyle: TxtButtonStyle;
  /** Toolbar key and scale buttons; the key panel. */
  readonly selectorBtnStyle: TxtButtonStyle;
  /** Main page background, ARGB. */
  readonly pageBckColor: number;
  /** Toolbar background, ARGB. */
  readonly toolbarBckColor: number;
  /** Normal foreground, ARGB. */
  readonly textColor: number;
  /** Highlight colour (the selected key), ARGB. */
  readonly accentColor: number;
  /** Note marker styles. */
  readonly fbNoteStyles: FBNoteStyles;
  /** Fretboard wood, ARGB. */
  readonly fbWoodColor: number;
  /** Nut line, ARGB. */
  readonly fbNutColor: number;
  /** The two long edge lines of the wood, ARGB. */
  readonly fbWoodEdgeColor: number;
  /** Strings, ARGB. */
  readonly fbStringColor: number;
  /** Fret wires, ARGB. */
  readonly fbFretColor: number;
  /** Frames of normal boxes while none is selected, ARGB. */
  readonly fbFrameColor: number;
  /** Frame of the selected box, ARGB. */
  readonly fbSelectedFrameColor: number;
  /** Frames of 3N boxes while none is selected, ARGB. */
  readonly fbFrame3NColor: number;
  /** Fret numbers. */
  readonly fbFretNumberTextStyle: TextStyle;
  /** Position-mark numbers, ARGB. */
  readonly fbMarksColor: number;

  constructor(init: Pick<AppStyles, keyof AppStyles>) {
    this.toolbarBtnStyle = init.toolbarBtnStyle;
    this.fbBtnStyle = init.fbBtnStyle;
    this.selectorBtnStyle = init.selectorBtnStyle;
    this.pageBckColor = init.pageBckColor;
    this.toolbarBckColor = init.toolbarBckColor;
    this.textColor = init.textColor;
    this.accentColor = init.accentColor;
    this.fbNoteStyles = init.fbNoteStyles;
    this.fbWoodColor = init.fbWoodColor;
    this.fbNutColor = init.fbNutColor;
    this.fbWoodEdgeColor = init.fbWoodEdgeColor;
    this.fbStringColor = init.fbStringColor;
    this.fbFretColor = init.fbFretColor;
    this.fbFrameColor = init.fbFrameColor;
    this.fbSelectedFrameColor = init.fbSelectedFrameColor;
    this.fbFrame3NColor = init.fbFrame3NColor;
    this.fbFretNumberTextStyle = init.fbFretNumberTextStyle;
    this.fbMarksColor = init.fbMarksColor;
  }
}

/** Styles of panels, popups and toasts. */
export class DialogStyles {
  /** Normal text. */
  readonly dialogTextStyle: TextStyle;
  /** Dimmed text (chord names, the interval line). */
  readonly dialogDimTextStyle: TextStyle;
  /** Highlighted text (selected scale or chord, actions). */
  readonly dialogAccentTextStyle: TextStyle;
  /** The selected chord in the scale info panel's first row. */
  readonly dialogAccentTitleStyle: TextStyle;
  /** Headings. */
  readonly dialogTitleStyle: TextStyle;
  /** Panel titles and the close cross. */
  readonly dialogBigTitleStyle: TextStyle;
  /** Buttons and drop-downs inside panels. */
  readonly dialogBtnStyle: TxtButtonStyle;
  /** Switches in panels; the metronome slider's active track. */
  readonly dialogSwitchStyle: SwitchStyle;
  /** Panel title bar and scales list header background, ARGB. */
  readonly dialogBarColor: number;
  /** Panel, popup and toast background, ARGB. */
  readonly dialogBckColor: number;
  /** Panel border width, logical pixels. */
  readonly dialogBorderWidth: number;
  /** Panel, popup and toast border, ARGB. */
  readonly dialogBorderColor: number;

  constructor(init: Pick<DialogStyles, keyof DialogStyles>) {
    this.dialogTextStyle = init.dialogTextStyle;
    this.dialogDimTextStyle = init.dialogDimTextStyle;
    this.dialogAccentTextStyle = init.dialogAccentTextStyle;
    this.dialogAccentTitleStyle = init.dialogAccentTitleStyle;
    this.dialogTitleStyle = init.dialogTitleStyle;
    this.dialogBigTitleStyle = init.dialogBigTitleStyle;
    this.dialogBtnStyle = init.dialogBtnStyle;
    this.dialogSwitchStyle = init.dialogSwitchStyle;
    this.dialogBarColor = init.dialogBarColor;
    this.dialogBckColor = init.dialogBckColor;
    this.dialogBorderWidth = init.dialogBorderWidth;
    this.dialogBorderColor = init.dialogBorderColor;
  }
}

/** A colour theme; `DefaultTheme` ("Grey") and `SecondTheme` ("Purple"). */
export abstract class ITheme {
  /** Main screen and fretboard styles. */
  readonly appStyles: AppStyles;
  /** Panel and popup styles. */
  readonly dialogStyles: DialogStyles;

  protected constructor(appStyles: AppStyles, dialogStyles: DialogStyles) {
    this.appStyles = appStyles;
    this.dialogStyles = dialogStyles;
  }
}
