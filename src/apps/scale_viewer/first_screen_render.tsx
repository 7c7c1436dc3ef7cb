/**
 * The main screen a start shows for the stored settings, as a first screen (see
 * platform/first_screen.ts): the toolbar and the fretboard box rendered by the app's own
 * components, the board recorded from its own painter. The build makes the one of a first
 * start (no browser: a DOM of its own); the app makes the one of its next start.
 */
import type { VNode } from "preact";
import { ListenButton } from "../listen/listen_corner";
import { renderToString } from "preact-render-to-string";
import type { ScreenSize } from "../../shared/services/device_service";
import type { BuildContext } from "../../shared/services/navigation_service";
import { AppModel } from "../../shared/model/app_model";
import { PersistanceService } from "../../shared/services/persistance_service";
import type { NotePlayer } from "../../shared/services/sound/note_player_service";
import { argbToCss } from "../../shared/theme/text_style";
import { BoxesModel } from "../../shared/widgets/fretboard/boxes/fb_boxes_model";
import { composeStartView, type FretboardStartView } from "../../shared/widgets/fretboard/fb_image";
import { FbRecordingCanvas } from "../../shared/widgets/fretboard/fb_ops";
import { FLASH_MS, SPLASH_COLOR } from "../../shared/widgets/fretboard/fb_note_painter";
import { ThreeNButtonView } from "../../shared/widgets/fretboard/fb_widget";
import { RootContext } from "../../shared/widgets/root_context";
import type { PlatformInfo } from "../../platform/platform_info";
import type { FirstScreen, ScreenNode } from "../../platform/first_screen";
import { TOOLBAR_HEIGHT } from "./scale_viewer_app_page_state";
import { ToolbarWidget } from "./scale_viewer_toolbar";

/** Nothing plays from a picture: the toolbar only hands its player on. */
const SILENT = Object.create(null) as NotePlayer;

const ENTITIES: Readonly<Record<string, string>> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name.startsWith("#x") || name.startsWith("#X"))
      return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith("#")) return String.fromCodePoint(parseInt(name.slice(1), 10));
    return ENTITIES[name] ?? whole;
  });
}

const VOID = new Set([
  "br",
  "hr",
  "img",
  "input",
  "meta",
  "link",
  "area",
  "base",
  "col",
  "embed",
  "source",
  "track",
  "wbr",
]);

/** Elements of markup as the renderer writes it (well-formed, quoted attributes); `data-` attributes dropped. */
export function parseMarkup(html: string): ScreenNode {
  const root: [string, Record<string, string>, string, ScreenNode[]] = ["#root", {}, "", []];
  const stack = [root];
  const token = /<\/([\w-]+)\s*>|<([\w-]+)((?:\s+[^\s=>/]+(?:="[^"]*")?)*)\s*(\/?)>|([^<]+)/g;
  for (const m of html.matchAll(token)) {
    const top = stack[stack.length - 1] ?? root;
    if (m[1] !== undefined) {
      if (stack.length > 1) stack.pop();
    } else if (m[2] !== undefined) {
      const attrs: Record<string, string> = {};
      let style = "";
      for (const a of (m[3] ?? "").matchAll(/\s+([^\s=>/]+)(?:="([^"]*)")?/g)) {
        const name = a[1] ?? "";
        const value = decode(a[2] ?? "");
        if (name === "style") style = value;
        else if (!name.startsWith("data-")) attrs[name] = value;
      }
      const el: [string, Record<string, string>, string, ScreenNode[]] = [
        m[2].toLowerCase(),
        attrs,
        style,
        [],
      ];
      top[3].push(el);
      if (m[4] !== "/" && !VOID.has(el[0])) stack.push(el);
    } else if (m[5] !== undefined) {
      top[3].push(decode(m[5]));
    }
  }
  const first = root[3][0];
  if (root[3].length !== 1 || first === undefined) throw new Error("markup without one root element");
  return first;
}

/**
 * The elements of `screen`, rendered to markup. A start's main screen runs no effect that
 * changes what it shows (a chord's short name is the only one, and no start has a chord),
 * so this is what the page shows, without putting a second main screen into it.
 */
export function renderedToMarkup(screen: VNode): Promise<ScreenNode> {
  return Promise.resolve(parseMarkup(renderToString(screen)));
}

function MainScreen(props: {
  model: AppModel;
  view: FretboardStartView;
  boxes: BoxesModel;
  context: BuildContext;
}) {
  const { model, view, context } = props;
  const background = argbToCss(model.theme.appStyles.pageBckColor);
  return (
    <RootContext.Provider value={context}>
      <div class="page" style={{ background }}>
        <ToolbarWidget model={model} notePlayer={SILENT} context={context} />
        <div
          class="fretboard-area"
          style={{ width: `${String(view.width)}px`, height: `${String(view.height)}px`, background }}
        >
          <canvas class="fretboard-canvas" />
          <ThreeNButtonView
            measurements={view.measurements}
            boxesModel={props.boxes}
            appModel={model}
            theme={model.theme}
            screenWidth={view.width}
            label={context.l10n.three_notes_per_string}
            onClick={() => undefined}
          />
          <ListenButton theme={model.theme} context={context} onPressed={() => undefined} />
        </div>
      </div>
    </RootContext.Provider>
  );
}

export interface FirstScreenSource {
  readonly size: ScreenSize;
  readonly context: BuildContext;
  readonly platform: PlatformInfo;
  readonly build: string;
  readonly lang: string;
  readonly settings: string;
  /** The elements of the rendered main screen (see `renderedToMarkup`). */
  readonly elementsOf: (screen: VNode) => Promise<ScreenNode>;
}

/** The first screen of a start with the settings the persistence service holds now. */
export async function renderFirstScreen(source: FirstScreenSource): Promise<FirstScreen> {
  const { size, context } = source;
  // Reads only: a write from here could undo one the user has just made.
  const model = new AppModel({ platform: source.platform, persistance: PersistanceService.readOnly() });
  await model.init(context);
  const boxes = new BoxesModel();
  const view = composeStartView({
    theme: model.theme,
    appModel: model,
    boxesModel: boxes,
    fbHeight: size.height - TOOLBAR_HEIGHT,
    screenWidth: size.width,
  });
  const recorder = new FbRecordingCanvas(view.offset, view.offset + view.width);
  view.paint(recorder);
  const tree = await source.elementsOf(
    <MainScreen model={model} view={view} boxes={boxes} context={context} />,
  );
  return {
    build: source.build,
    width: size.width,
    height: size.height,
    lang: source.lang,
    settings: source.settings,
    tree,
    board: {
      offset: view.offset,
      width: view.width,
      height: view.height,
      background: view.background,
      drawing: recorder.drawing,
      markers: view.markers().map((k) => [k.x, k.y, k.code] as const),
      noteRadius: view.measurements.noteRadius,
      flash: { color: SPLASH_COLOR, oval: view.ovalMarkers, ms: FLASH_MS },
    },
  };
}
