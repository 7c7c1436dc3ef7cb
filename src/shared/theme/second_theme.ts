import { ITheme } from "./i_theme";
import { buildAppStyles, buildDialogStyles, type ThemePalette } from "./theme_builder";

const PURPLE: ThemePalette = {
  foreground: 0xffeeeeee,
  // A lighter red than the tap flash, so that it reads as text on the panels (4.5:1).
  accent: 0xffff7a6e,
  toolbarBtnBck: 0xff252525,
  // The markers' purple: a selected toolbar button stands out from the others at 3:1.
  toolbarBtnSelectedBck: 0xff7c4dff,
  selectorBtnBck: 0xff351065,
  dialogBtnBck: 0xff351065,
  fbWood: 0xff5d4037,
  fbNut: 0xffddddcf,
  fbSelectedFrame: 0xa07c4dff,
  noteRoot: 0xff7c4dff,
  switchOn: 0xff448aff,
  dialogBar: 0xff351065,
  dialogBck: 0xff452075,
};

/** The "Purple" theme. */
export class SecondTheme extends ITheme {
  constructor() {
    super(buildAppStyles(PURPLE), buildDialogStyles(PURPLE));
  }
}
