// What shows above the page, none of it on the first screen: popups and toasts, and the
// layer that holds them and the drop-down bands.
export { SimplePopup } from "./simple_popup";
export { OverlayHost } from "../overlay_host";
