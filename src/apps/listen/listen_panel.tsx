/**
 * The Listen button in the fretboard's lower left corner and, while it is on, the tuner
 * beside it along the bottom edge: the heard note with its octave, its offset in cents,
 * the open strings as targets and the follow switch. Nothing modal: the fretboard above
 * stays in reach.
 */
import { mdiMicrophone } from "@mdi/js";
import type { AppModel } from "../../shared/model/app_model";
import {
  heardNoteName,
  nearestStringIndex,
  centsText,
  roundCents,
  tuneStateOf,
} from "../../shared/model/tuner_reading";
import type { BuildContext } from "../../shared/services/navigation_service";
import type { ITheme } from "../../shared/theme/i_theme";
import { argbToCss, cssTextStyle, withFontSize } from "../../shared/theme/text_style";
import { IcnButton } from "../../shared/widgets/controls/icon_button";
import { TxtButton } from "../../shared/widgets/controls/txt_button";
import { useViewState } from "../../shared/widgets/use_view_state";
import { onPageHidden } from "../../platform/page_visibility";
import type { NotePlayer } from "../../shared/services/sound/note_player_service";
import { FretboardWidget } from "../../shared/widgets/fretboard/fb_widget";
import { MetronomeBeats } from "../metronome/metronome_beats";
import { LISTEN_BUTTON_SIZE, LISTEN_EDGE } from "./listen_geometry";
import { ListenState } from "./listen_state";
import { loadListener } from "../../shared/services/listen/load_listener";
import "./listen.css";

/** The tuner's state for the page, made on the first press of the Listen button. */
export function createListenState(model: AppModel, notePlayer: NotePlayer): ListenState {
  // Nothing is loaded here and no microphone is asked for: `loadListener` goes in as a function,
  // and the state calls it when it is first opened. The box model and the beats are the shared
  // ones, so follow marks the boxes the fretboard shows and keeps to the running metronome.
  return new ListenState({
    model,
    boxes: FretboardWidget.boxesModel,
    loadListener,
    onPageHidden,
    beats: MetronomeBeats.instance,
    sound: notePlayer,
  });
}

const BUTTON_SIZE = LISTEN_BUTTON_SIZE;
const EDGE = LISTEN_EDGE;
/** The follow toggle: the longest of its four words fits. */
const FOLLOW_WIDTH = 84;
const FOLLOW_HEIGHT = 40;
/** Screens from this height on get the tall tuner, easier to read from a music stand. */
const TALL_SCREEN = 600;

export interface ListenCornerProps {
  state: ListenState;
  model: AppModel;
  theme: ITheme;
  context: BuildContext;
  /** Room to leave at the right end for the 3N button. */
  rightReserve: number;
}

/** Keeps touches on the panel away from the fretboard below it. */
const stop = (e: Event) => {
  // Stopped while bubbling, so the controls inside have already had the event by the time it is
  // held back here.
  e.stopPropagation();
};

/**
 * The state object is changed in place and its identity stays the same, so new props would not
 * reveal a change. Redrawing depends on the state being registered through `useViewState`; without
 * it the panel would not open on a press or follow the heard note.
 */
export function ListenCorner({ state, model, theme, context, rightReserve }: ListenCornerProps) {
  useViewState(() => state);
  const l10n = context.l10n;
  // The limit counts as tall: a height of 600 gets the tall panel, 599 the low one.
  const tall = context.screenSize.height >= TALL_SCREEN;
  // The panel starts after the corner gap, the button and a second gap: 5 * 2 + 50 puts its left
  // edge at 60, 5 past the button's right edge at 55. It is shown for any status but "off", so a
  // refused microphone still opens it, with a message in place of the tuner.
  return (
    <>
      <div
        class="listen-button-place"
        style={{ left: `${EDGE}px`, bottom: `${EDGE}px` }}
        onPointerDown={stop}
      >
        <IcnButton
          style={theme.appStyles.toolbarBtnStyle}
          width={BUTTON_SIZE}
          height={BUTTON_SIZE}
          icon={mdiMicrophone}
          selected={state.isOpen}
          toggle
          label={l10n.listen_button}
          testId="listen-button"
          onChanged={() => {
            // The state decides between opening and closing from its own status, not from the
            // button's value. After a failed start the first press therefore closes the message,
            // and the next one asks again.
            state.toggle();
          }}
        />
      </div>
      {state.isOpen && (
        <section
          class={tall ? "listen-panel listen-panel-tall" : "listen-panel"}
          data-testid="listen-panel"
          aria-label={l10n.listen_panel}
          style={{
            left: `${EDGE * 2 + BUTTON_SIZE}px`,
            right: `${rightReserve + EDGE}px`,
            bottom: `${EDGE}px`,
            background: argbToCss(theme.dialogStyles.dialogBckColor),
            border: `${theme.dialogStyles.dialogBorderWidth}px solid ${argbToCss(theme.dialogStyles.dialogBorderColor)}`,
          }}
          onPointerDown={stop}
        >
          {state.status === "listening" ? (
            <Tuner state={state} model={model} theme={theme} context={context} />
          ) : (
            <p class="listen-message" role="status" style={cssTextStyle(theme.dialogStyles.dialogTextStyle)}>
              {messageOf(state, context)}
            </p>
          )}
        </section>
      )}
    </>
  );
}

/**
 * Called while the panel is open but not listening. "starting" has no case of its own and takes
 * the default, as would a start result added later without a text.
 */
function messageOf(state: ListenState, { l10n }: BuildContext): string {
  switch (state.status) {
    case "denied":
      return l10n.listen_denied;
    case "no-microphone":
      return l10n.listen_no_mic;
    case "unsupported":
      return l10n.listen_unsupported;
    default:
      return l10n.listen_starting;
  }
}

/**
 * Keeps nothing between renders: the readings are worked out anew from `state` and `model`, so a
 * changed scale, notation or tuning shows on the next render.
 */
function Tuner({ state, model, theme, context }: Omit<ListenCornerProps, "rightReserve">) {
  const l10n = context.l10n;
  const d = theme.dialogStyles;
  // Undefined in silence, so the values derived from it below need a fallback.
  const heard = state.heard;
  const scale = model.selectedScale;
  const notation = model.selectedNotation;
  const name = heard ? heardNoteName(heard.code, scale, notation) : "";
  const tune = heard ? tuneStateOf(heard.cents) : undefined;
  // In silence `tune` is undefined and this falls through to the in-tune word. That does no harm
  // as long as the word is read out only together with a heard note, as below.
  const tuneWord =
    tune === "flat" ? l10n.listen_flat : tune === "sharp" ? l10n.listen_sharp : l10n.listen_in_tune;
  // Negative codes are left out, as `listenRangeOf` does for the microphone's range. `nearest` is
  // an index into this filtered list, so the targets must be drawn from the same list or the wrong
  // string lights up.
  const strings = model.selectedTuning.notes.filter((n) => n.code >= 0);
  // The -1 of silence equals no index in the list, so no target is highlighted.
  const nearest = heard
    ? nearestStringIndex(
        heard.code,
        heard.cents,
        strings.map((n) => n.code),
      )
    : -1;
  // Undefined while follow is off or has no run yet; the line under the targets is then empty.
  const next = state.next;
  const nextName = next ? heardNoteName(next.code, scale, notation) : "";
  // The rounded value drives both the needle and the meter's reported value, so the two agree. The
  // 0 of silence moves no needle, since the needle is drawn only for a heard note.
  const cents = heard ? roundCents(heard.cents) : 0;
  const small = cssTextStyle(withFontSize(d.dialogTextStyle, 14));
  // Its size is the panel's (tall screens get a larger one).
  const { fontSize: _size, ...noteStyle } = cssTextStyle({ ...d.dialogTextStyle, fontWeight: "bold" });
  // Shared by the needle when in tune and the nearest string's background.
  const accent = argbToCss(theme.appStyles.fbNoteStyles.heardColor);
  // Maps -50 … 50 cents onto 0 … 100 % of the meter's width: -50 sits at the left end, 0 at 50 %,
  // and 20 cents sharp at 70 %.
  const needle: Record<string, string> = {
    left: `${String(cents + 50)}%`,
    background: tune === "in-tune" ? accent : argbToCss(theme.appStyles.fbNoteStyles.nextColor),
  };
  return (
    <div class="listen-tuner">
      {/* Read out on a change of note or of its tuning, not on every frame. */}
      <span class="listen-live" aria-live="polite" aria-atomic="true">
        {heard ? `${name}, ${tuneWord}` : l10n.listen_play}
      </span>
      <span class="listen-note" data-testid="listen-note" aria-hidden="true" style={noteStyle}>
        {heard ? name : "–"}
      </span>
      <div class="listen-meter-column" aria-hidden="true">
        <span class="listen-cents" data-testid="listen-cents" style={small}>
          {heard ? `${centsText(heard.cents)} ¢` : l10n.listen_play}
        </span>
        <span
          class="listen-meter"
          role="meter"
          aria-label={l10n.listen_cents}
          aria-valuemin={-50}
          aria-valuemax={50}
          aria-valuenow={cents}
        >
          <span class="listen-meter-centre" />
          {heard && <span class="listen-needle" data-testid="listen-needle" style={needle} />}
        </span>
      </div>
      <div class="listen-right">
        <ul class="listen-targets" aria-label={l10n.listen_targets} data-testid="listen-targets">
          {strings.map((n, i) => (
            <li
              key={i}
              class={i === nearest ? "listen-target listen-target-near" : "listen-target"}
              aria-current={i === nearest ? "true" : undefined}
              style={{ ...small, ...(i === nearest ? { background: accent, color: "#000011" } : {}) }}
            >
              {n.fullName}
            </li>
          ))}
        </ul>
        <span class="listen-next" data-testid="listen-next" style={small}>
          {next ? l10n.listen_next.replace("{0}", nextName) : ""}
        </span>
      </div>
      <TxtButton
        style={d.dialogBtnStyle}
        width={FOLLOW_WIDTH}
        height={FOLLOW_HEIGHT}
        text={l10n.listen_follow}
        selected={state.followOn}
        toggle
        class="listen-follow"
        testId="listen-follow"
        onPressed={(on) => {
          // The choice outlives the panel: closing ends the run but leaves `followOn` as it is, so
          // the next successful start takes follow up again.
          state.setFollow(on);
        }}
      />
    </div>
  );
}
