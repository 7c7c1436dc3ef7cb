/**
 * Builds the style records of a theme from its palette. The two themes share their
 * layout, sizes and most fretboard colours; a palette holds what differs.
 */
import { AppStyles, DialogStyles, FBNoteStyles } from "./i_theme";
import { SwitchStyle } from "./switch_style";
import { textStyle } from "./text_style";
import { TxtButtonStyle } from "./txt_button_style";

/** The colours (ARGB) in which the themes differ. */
export interface ThemePalette {
  /** Foreground of texts, button labels and borders. */
  foreground: number;
  /** Highlight colour. */
  accent: number;
  toolbarBtnBck: number;
  toolbarBtnSelectedBck: number;
  selectorBtnBck: number;
  dialogBtnBck: number;
  fbWood: number;
  fbNut: number;
  fbSelectedFrame: number;
  noteRoot: number;
  switchOn: number;
  dialogBar: number;
  dialogBck: number;
}

/** A switch's off track: light enough to be seen on either panel (3:1), still translucent. */
const SWITCH_OFF_COLOR = 0x92c8c8c8;

const BOLD = { fontWeight: "bold" } as const;
const BOLD_ITALIC = { fontWeight: "bold", italic: true } as const;

export function buildAppStyles(p: ThemePalette): AppStyles {
  return new AppStyles({
    toolbarBtnStyle: new TxtButtonStyle({
      borderWidth: 1.5,
      borderColor: p.foreground,
      bckColor: p.toolbarBtnBck,
      selectedBckColor: p.toolbarBtnSelectedBck,
      textStyle: textStyle(p.foreground, 28, { fontWeight: "bold", italic: false }),
    }),
    fbBtnStyle: new TxtButtonStyle({
      borderWidth: 0,
      borderColor: 0x00000000,
      bckColor: 0x90666666,
      selectedBckColor: 0x90666666,
      textStyle: textStyle(p.foreground, 28, BOLD_ITALIC),
    }),
    selectorBtnStyle: new TxtButtonStyle({
      borderWidth: 1.5,
      borderColor: p.foreground,
      bckColor: p.selectorBtnBck,
      selectedBckColor: p.selectorBtnBck,
      textStyle: textStyle(p.foreground, 28, { fontWeight: "normal", italic: true }),
    }),
    pageBckColor: 0xff000000,
    toolbarBckColor: 0x00000000,
    textColor: p.foreground,
    accentColor: p.accent,
    fbNoteStyles: new FBNoteStyles({
      fbNoteTextStyle: textStyle(0xff000011, 28, BOLD),
      fbNoteTextInverseStyle: textStyle(0xffeeeeff, 28, BOLD),
      fbOutsideNoteTextInverseStyle: textStyle(0x88ccccff, 28, BOLD),
      noteColor: 0xffe6e6e6,
      splashColor: 0xfff44336,
      noteRootColor: p.noteRoot,
      note1Color: 0xff0d47a1,
      note3Color: 0xff1976d2,
      note5Color: 0xff64b5f6,
      // Unlike the tap's red, the roots' blue and purple and the plain white: green, with
      // a ring, so it shows on any marker; the next note of follow gets an amber ring.
      heardColor: 0xff00e676,
      wrongColor: 0xffff9100,
      nextColor: 0xffffd740,
    }),
    fbWoodColor: p.fbWood,
    fbNutColor: p.fbNut,
    fbWoodEdgeColor: 0xff3e2723,
    fbStringColor: 0xaaaaaaaa,
    fbFretColor: 0xeeedc088,
    fbFrameColor: 0x70ffffff,
    fbSelectedFrameColor: p.fbSelectedFrame,
    fbFrame3NColor: 0xaa64b5f6,
    fbFretNumberTextStyle: textStyle(0xbaeeeeff, 14, BOLD),
    fbMarksColor: 0xa5a1887f,
  });
}

export function buildDialogStyles(p: ThemePalette): DialogStyles {
  return new DialogStyles({
    dialogTextStyle: textStyle(p.foreground, 18),
    dialogDimTextStyle: textStyle(0x8affffff, 18),
    dialogAccentTextStyle: textStyle(p.accent, 18, BOLD),
    dialogAccentTitleStyle: textStyle(p.accent, 20, BOLD_ITALIC),
    dialogTitleStyle: textStyle(p.foreground, 20, BOLD_ITALIC),
    dialogBigTitleStyle: textStyle(p.foreground, 23, BOLD_ITALIC),
    dialogBtnStyle: new TxtButtonStyle({
      borderWidth: 1.5,
      borderColor: p.foreground,
      bckColor: p.dialogBtnBck,
      selectedBckColor: p.dialogBtnBck,
      textStyle: textStyle(p.foreground, 17, BOLD_ITALIC),
      selectedTextStyle: textStyle(p.accent, 17, BOLD_ITALIC),
    }),
    dialogSwitchStyle: new SwitchStyle(17, p.switchOn, SWITCH_OFF_COLOR, 0xffffffff),
    dialogBarColor: p.dialogBar,
    dialogBckColor: p.dialogBck,
    dialogBorderWidth: 1.5,
    dialogBorderColor: p.foreground,
  });
}
