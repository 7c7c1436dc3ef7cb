import { Note } from "../../model/note";
import type { TxtButtonStyle } from "../../theme/txt_button_style";
import { cssTextStyle } from "../../theme/text_style";
import {
  BAND_INSET,
  NOTE_BAND_ITEM_HEIGHT,
  NOTE_BAND_ITEM_WIDTH,
  noteChoiceBand,
  noteChoiceScrollOffset,
  type BandRect,
  type Viewport,
} from "./band_geometry";
import { BandButton, BandOwnerState, ChoiceBand, rectOf, viewportOf } from "./choice_band";
import { buttonFrameCss } from "./txt_button";
import { useViewState } from "../use_view_state";

export interface DropdownNoteChoiceProps {
  style: TxtButtonStyle;
  /** 60 in every use. */
  width: number;
  /** 40 in every use. */
  height: number;
  /** Width of the band: 501 in every use, less on a viewport too narrow for it. */
  bandWidth: number;
  /** The choices; the band offers the empty note before them. */
  notes: readonly Note[];
  /** The note shown. */
  note: Note;
  /** Called when the user picks a note other than the one shown. */
  onChanged: (note: Note) => void;
  /** Accessible name of the control ("String slot 3"), in the user's language. */
  label: string;
  /** Accessible name of the empty note, shown as "--" ("No string"). */
  emptyLabel: string;
  /** Accessible name of the dimmed area that closes the band. */
  closeLabel: string;
  testId?: string;
}

/**
 * State of a note choice. Its owner gives each instance a fresh identity at every build,
 * so the state starts from the owner's note every time.
 */
export class DropdownNoteChoiceState extends BandOwnerState<Note> {
  /** Initial scroll offset of the band. */
  _scrolledPos = 0;

  constructor(props: Pick<DropdownNoteChoiceProps, "notes" | "note">) {
    super(props.note);
    this._scrolledPos = noteChoiceScrollOffset(props.notes, this._value);
  }

  /**
   * A tap on the button at `button` in `viewport`: opens the band next to it when closed,
   * closes it when open.
   */
  toggle(button: BandRect, viewport: Viewport, props: DropdownNoteChoiceProps, opener?: HTMLElement): void {
    if (this._isBandVisible()) {
      this._hideBand();
      return;
    }
    this._opener = opener;
    this._showBand(button, viewport, props);
  }

  _showBand(button: BandRect, viewport: Viewport, props: DropdownNoteChoiceProps): void {
    const { style, notes, bandWidth } = props;
    // The frame must not clip the buttons: each keeps its full height to be tapped.
    const rect = noteChoiceBand(button, bandWidth, viewport, BAND_INSET + style.borderWidth);
    const choice = (note: Note, index: number, highlighted: boolean, label?: string) => (
      <BandButton
        key={index}
        style={style}
        text={note.fullName}
        label={label}
        highlighted={highlighted}
        width={NOTE_BAND_ITEM_WIDTH}
        height={NOTE_BAND_ITEM_HEIGHT}
        testId={props.testId ? `${props.testId}-choice` : undefined}
        onTap={() => {
          this.pick(note, props.onChanged);
        }}
      />
    );
    this._openBand(() => (
      <ChoiceBand
        style={style}
        rect={rect}
        direction="horizontal"
        fixedHeight={true}
        scrollOffset={this._scrolledPos}
        label={props.label}
        closeLabel={props.closeLabel}
        testId={props.testId ? `${props.testId}-band` : undefined}
        onClose={() => {
          this._hideBand();
        }}
      >
        {choice(Note.EMPTY_NOTE, -1, false, props.emptyLabel)}
        {notes.map((n, i) => choice(n, i, n.isEqualIgnoreNotation(this._value)))}
      </ChoiceBand>
    ));
  }

  /** A note tapped: the band closes; another note is shown and reported. */
  pick(note: Note, onChanged: (note: Note) => void): void {
    this._pickValue(note, note.isEqualIgnoreNotation(this._value), onChanged);
  }
}

/** A drop-down of notes whose choices open as a horizontal, scrolling band next to it. */
export function DropdownNoteChoice(props: DropdownNoteChoiceProps) {
  const state = useViewState(() => new DropdownNoteChoiceState(props));
  const { style } = props;
  const value = state._value;
  return (
    <button
      type="button"
      class="control-button note-choice"
      aria-haspopup="true"
      aria-expanded={state._isBandVisible()}
      aria-label={`${props.label}: ${value.code === -1 ? props.emptyLabel : value.fullName}`}
      data-testid={props.testId}
      data-note={value.fullName}
      style={{
        width: `${props.width}px`,
        height: `${props.height}px`,
        flex: "none",
        ...buttonFrameCss(style, style.bckColor),
        ...cssTextStyle(style.textStyle),
        padding: 0,
      }}
      onClick={(e) => {
        state.toggle(rectOf(e.currentTarget), viewportOf(e.currentTarget), props, e.currentTarget);
      }}
    >
      <span class="control-label">{value.fullName}</span>
    </button>
  );
}
