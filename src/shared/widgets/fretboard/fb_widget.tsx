/**
 * The fretboard view: the painted fretboard, scrollable and zoomable by touch, with the
 * 3N button in its lower right corner. `FretboardHost` keeps the `<canvas>` across the
 * page's rebuilds; each rebuild mounts a fresh `FretboardWidget` (new key, new state,
 * measurements and painter) that paints on it.
 */
import { createContext, type ComponentChildren } from "preact";
import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import { exposeDiagnostics } from "../../../platform/diagnostics";
import { browserFrames } from "../../../platform/frames";
import type { BuildContext } from "../../services/navigation_service";
import { PopupService } from "../../services/popup_service";
import type { ITheme } from "../../theme/i_theme";
import { argbToCss, withFontSize } from "../../theme/text_style";
import { TxtButtonStyle } from "../../theme/txt_button_style";
import { TxtButton } from "../controls/txt_button";
import { BoxesModel } from "./boxes/fb_boxes_model";
import type { FbCanvas } from "./fb_canvas";
import { FbCanvasSurface, type FbSurfaceClient } from "./fb_canvas_surface";
import type { FbModel } from "./fb_model";
import { FBMeasuresments, soundingStringCount, threeNButtonFontSize, threeNButtonLayout } from "./fb_params";
import { FretboardWidgetState, type FbAppLogic, type FbStateHost } from "./fb_widget_state";

/** The fretboard view, with its static `boxesModel`: the one box model of the process, created on first use. */
export const FretboardWidget = Object.defineProperty(FretboardWidgetView, "boxesModel", {
  get: () => BoxesModel.shared,
}) as typeof FretboardWidgetView & { readonly boxesModel: BoxesModel };

export interface FretboardHostProps {
  width: number;
  height: number;
  background: string;
  /** Changes with every change of the model, the language or the screen; shown as `data-key`. */
  fretboardKey: number;
  /** Accessible name of the drawing, in the user's language: what it is and how the keyboard uses it. */
  label: string;
  children: ComponentChildren;
}

/** The box below the toolbar: holds the kept `<canvas>` and the current fretboard view. */
export function FretboardHost({
  width,
  height,
  background,
  fretboardKey,
  label,
  children,
}: FretboardHostProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [surface] = useState(() => new FbCanvasSurface());
  useLayoutEffect(() => {
    const host = hostRef.current;
    const canvas = canvasRef.current;
    if (!host || !canvas) return;
    return surface.attach(host, canvas);
  }, [surface]);
  useLayoutEffect(() => {
    surface.resize(width, height);
  }, [surface, width, height]);
  return (
    <div
      ref={hostRef}
      data-testid="fretboard"
      data-key={fretboardKey}
      class="fretboard-area"
      style={{ width: `${String(width)}px`, height: `${String(height)}px`, background }}
    >
      {/* Focusable, so that the keyboard scrolls and zooms it (an application region: its keys are its own). */}
      <canvas
        ref={canvasRef}
        class="fretboard-canvas"
        data-testid="fretboard-canvas"
        role="application"
        aria-label={label}
        tabIndex={0}
      />
      <SurfaceContext.Provider value={surface}>{children}</SurfaceContext.Provider>
    </div>
  );
}

/** The surface of the enclosing host, for the view that paints on it. */
const SurfaceContext = createContext<FbCanvasSurface | undefined>(undefined);

export interface FretboardWidgetProps {
  /** Height of the view: screen height − toolbar. */
  height: number;
  /** Screen width. */
  screenWidth: number;
  appLogic: FbAppLogic;
  appModel: FbModel;
  theme: ITheme;
  context: BuildContext;
  /** Runs after the view's first frame. */
  onLoaded: () => void;
}

function FretboardWidgetView(props: FretboardWidgetProps) {
  const surface = useContext(SurfaceContext);
  if (!surface) throw new Error("FretboardWidget needs a FretboardHost");
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const host: FbStateHost = {
      requestPaint: (top, bottom) => {
        surface.requestPaint(top, bottom);
      },
      markNeedsBuild: () => {
        bump(undefined);
      },
      showToast: (text) => {
        PopupService.showSimpleToast(props.context, props.theme.dialogStyles, text);
      },
      frames: browserFrames,
    };
    return new FretboardWidgetState(
      {
        theme: props.theme,
        appModel: props.appModel,
        appLogic: props.appLogic,
        measurements: new FBMeasuresments(props.height),
        boxesModel: FretboardWidget.boxesModel,
        screenWidth: props.screenWidth,
        threeNotesText: props.context.l10n.three_notes_per_string,
      },
      host,
      props.screenWidth,
    );
  });
  state.build();
  exposeDiagnostics("fretboard", state);
  exposeDiagnostics("fretboardSurface", surface);

  const background = argbToCss(props.theme.appStyles.pageBckColor);
  const listenMarks = props.appModel.listenMarks;
  useLayoutEffect(() => {
    const client: FbSurfaceClient = {
      paint: (canvas: FbCanvas) => {
        state._content?.paint(canvas);
      },
      get scrollOffset() {
        return state.scrollOffset;
      },
      get zoom() {
        return state._fbScaleFactor;
      },
      background,
      pointerDown: (id, x, y, t) => {
        state.gestures.pointerDown(id, x, y, t);
      },
      pointerMove: (id, x, y, t) => {
        state.gestures.pointerMove(id, x, y, t);
      },
      pointerUp: (id, t) => {
        state.gestures.pointerUp(id, t);
      },
      pointerCancel: (id) => {
        state.gestures.pointerCancel(id);
      },
      wheel: (dx, dy) => {
        state.gestures.wheel(dx, dy);
      },
      keyDown: (key) => state.keyDown(key),
    };
    surface.setClient(client);
    const stopMarks = listenMarks?.subscribe((change) => {
      state.listenMarksChanged(change);
    });
    return () => {
      stopMarks?.();
      state.dispose();
      surface.releaseClient(client);
    };
  }, [surface, state, background, listenMarks]);

  // Every build paints: zoom, a new painter, a frame tap.
  useLayoutEffect(() => {
    surface.requestPaint();
  });

  const onLoaded = useRef(props.onLoaded);
  useEffect(() => {
    surface.afterNextPaint(() => {
      onLoaded.current();
    });
  }, [surface]);

  return <ThreeNButton state={state} theme={props.theme} />;
}

function ThreeNButton({ state, theme }: { state: FretboardWidgetState; theme: ITheme }) {
  const widget = state.widget;
  return (
    <ThreeNButtonView
      measurements={state.measurements}
      boxesModel={widget.boxesModel}
      appModel={widget.appModel}
      theme={theme}
      screenWidth={widget.screenWidth}
      label={widget.threeNotesText}
      onClick={() => {
        state._btn3NClick();
      }}
    />
  );
}

export interface ThreeNButtonViewProps {
  measurements: FBMeasuresments;
  boxesModel: BoxesModel;
  appModel: FbModel;
  theme: ITheme;
  screenWidth: number;
  /** Accessible name, in the user's language. */
  label: string;
  onClick: () => void;
}

/** The 3N button in the view's lower right corner, where the scale has 3N boxes. */
export function ThreeNButtonView(props: ThreeNButtonViewProps) {
  const { measurements: m, boxesModel: boxes, onClick: click } = props;
  if (boxes._boxes3n.length === 0) return null;
  const s = threeNButtonFontSize(m.noteRadius);
  const style = withLabelSize(props.theme.appStyles.fbBtnStyle, s);
  const strings = soundingStringCount(props.appModel.selectedTuning.notes);
  const l = threeNButtonLayout(m, strings, s, props.screenWidth);
  return (
    <div
      class="fb-3n-area"
      data-testid="fb-3n-area"
      style={{
        left: `${String(l.hitLeft)}px`,
        top: `${String(l.hitTop)}px`,
        width: `${String(l.hitWidth)}px`,
        height: `${String(l.hitHeight)}px`,
      }}
      onPointerDown={(e) => {
        // The button's own touches never reach the fretboard.
        e.stopPropagation();
      }}
      // Pointer events rather than a click listener: the browser snaps nearby touches onto
      // clickable elements, and this box borders the frames band.
      onPointerUp={(e) => {
        if (e.target === e.currentTarget) click();
      }}
    >
      <div
        class="fb-3n-place"
        style={{ left: `${String(l.left - l.hitLeft)}px`, top: `${String(l.top - l.hitTop)}px` }}
      >
        <TxtButton
          style={style}
          width={l.width}
          height={l.height}
          text={boxes._boxTypeIs3n ? "3n" : "n"}
          selected={props.appModel.selectedChord !== undefined}
          onPressed={click}
          label={props.label}
          testId="fb-3n"
        />
      </div>
    </div>
  );
}

/** `style` with its labels at `size`; a selected label that follows the plain one still does. */
function withLabelSize(style: TxtButtonStyle, size: number): TxtButtonStyle {
  const selected = style.selectedTextStyle;
  return new TxtButtonStyle({
    radius: style.radius,
    borderWidth: style.borderWidth,
    textStyle: withFontSize(style.textStyle, size),
    borderColor: style.borderColor,
    bckColor: style.bckColor,
    selectedBckColor: style.selectedBckColor,
    selectedTextStyle: selected === style.textStyle ? undefined : withFontSize(selected, size),
  });
}
