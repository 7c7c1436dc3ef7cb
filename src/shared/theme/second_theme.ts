import { ITheme } from "./i_theme";
import { buildAppStyles, buildDialogStyles, type ThemePalette } from "./theme_builder";

const PURPLE: ThemePalette = {
  foreground: 0xffeeeeee,
  accent: 0xfff44336,
  toolbarBtnBck: 0xff252525,
  toolbarBtnSelectedBck: 0xff351065,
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
