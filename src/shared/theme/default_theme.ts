import { ITheme } from "./i_theme";
import { buildAppStyles, buildDialogStyles, type ThemePalette } from "./theme_builder";

const GREY: ThemePalette = {
  foreground: 0xfff7f7f7,
  // Lighter than the markers' blue, so that it reads as text on the panels (4.5:1).
  accent: 0xff75a8ff,
  toolbarBtnBck: 0x00000000,
  // A selected toolbar button stands out from the black toolbar at 3:1.
  toolbarBtnSelectedBck: 0xff616161,
  selectorBtnBck: 0xff313131,
  dialogBtnBck: 0xff212121,
  fbWood: 0xff4e342e,
  fbNut: 0xaaddddcf,
  fbSelectedFrame: 0xa04288ff,
  noteRoot: 0xff4288ff,
  switchOn: 0xff4288ff,
  dialogBar: 0xff212121,
  dialogBck: 0xff3a3a3a,
};

/** The "Grey" theme, the one of a first start. */
export class DefaultTheme extends ITheme {
  constructor() {
    super(buildAppStyles(GREY), buildDialogStyles(GREY));
  }
}
