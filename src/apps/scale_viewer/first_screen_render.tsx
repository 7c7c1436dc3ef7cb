/**
 * The main screen a start shows for the stored settings, as a first screen (see
 * platform/first_screen.ts): the toolbar and the fretboard box rendered by the app's own
 * components, the board recorded from its own painter. The build makes the one of a first
 * start (no browser: a DOM of its own); the app makes the one of its next start.
 */
import { render, type VNode } from "preact";
import type { ScreenSize } from "../../shared/services/device_service";
import type { BuildContext } from "../../shared/services/navigation_service";
import { AppModel } from "../../shared/model/app_model";
import { PersistanceService } from "../../shared/services/persistance_service";
import type { NotePlayer } from "../../shared/services/sound/note_player_service";
import { argbToCss } from "../../shared/theme/text_style";
import { BoxesModel } from "../../shared/widgets/fretboard/boxes/fb_boxes_model";
import { composeStartView, type FretboardStartView } from "../../shared/widgets/fretboard/fb_image";
import { FbRecordingCanvas } from "../../shared/widgets/fretboard/fb_ops";
import { ThreeNButtonView } from "../../shared/widgets/fretboard/fb_widget";
import { RootContext } from "../../shared/widgets/root_context";
import type { PlatformInfo } from "../../platform/platform_info";
import type { FirstScreen, ScreenNode } from "../../platform/first_screen";
import { TOOLBAR_HEIGHT } from "./scale_viewer_app_page_state";
import { ToolbarWidget } from "./scale_viewer_toolbar";

/** Nothing plays from a picture: the toolbar only hands its player on. */
const SILENT = Object.create(null) as NotePlayer;

/** Attributes that name the app's own elements (tests, styles by state): a picture has none. */
const OWN_ATTRIBUTE = /^data-/;

/** `el` as a first screen's elements: attributes, inline style, children. */
export function screenNodeOf(el: Element): ScreenNode {
  const attrs: Record<string, string> = {};
  for (const a of Array.from(el.attributes)) {
    if (a.name !== "style" && !OWN_ATTRIBUTE.test(a.name)) attrs[a.name] = a.value;
  }
  // Elements of every namespace have a style object here: SVG's as HTML's.
  const style = (el as Partial<ElementCSSInlineStyle>).style?.cssText ?? "";
  const children: ScreenNode[] = [];
  for (const c of Array.from(el.childNodes)) {
    if (c.nodeType === 1) children.push(screenNodeOf(c as Element));
    else if (c.nodeType === 3 && c.textContent) children.push(c.textContent);
  }
  return [el.tagName.toLowerCase(), attrs, style, children];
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
  /** The elements of the rendered main screen (see `renderedInPage`). */
  readonly elementsOf: (screen: VNode) => Promise<ScreenNode>;
}

/**
 * Renders in `container`, out of sight, so that the components lay out and run their
 * effects as in the page; read once `settle` has let them.
 */
export function renderedInPage(container: HTMLElement, settle: () => Promise<void>) {
  return async (screen: VNode): Promise<ScreenNode> => {
    render(screen, container);
    try {
      await settle();
      const page = container.firstElementChild;
      if (!page) throw new Error("the main screen rendered nothing");
      return screenNodeOf(page);
    } finally {
      render(null, container);
    }
  };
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
    },
  };
}
