/** Side of the Listen button, as the toolbar's. */
export const LISTEN_BUTTON_SIZE = 50;
/** Gap between the corner, the button and the panel. */
export const LISTEN_EDGE = 5;
