import { cloneElement, createContext, type VNode } from "preact";
import { useContext, useEffect, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { DeviceService, type ScreenSize } from "../../services/device_service";
import type { BuildContext } from "../../services/navigation_service";
import type { ITheme } from "../../theme/i_theme";
import { argbToCss } from "../../theme/text_style";
import { useFollowed } from "../use_view_state";
import "./drawer.css";
import {
  DRAWER_BACKDROP_COLOR,
  DRAWER_TRANSITION_MS,
  DrawerService,
  type DrawerRoute,
  type DrawerSize,
} from "./drawer_service";

/** Corner radius of a panel's frame. */
export const DRAWER_RADIUS = 12;
/** Width of a panel's border line. */
export const DRAWER_BORDER_WIDTH = 1.5;
/** How far below the top edge an open panel rests, as a fraction of the screen height. */
export const DRAWER_REST_TOP_FRACTION = 0.01;

/** The decelerating curve of the slide: 1 − (1 − t)², exactly this cubic Bézier. */
export const DRAWER_EASING = "cubic-bezier(0.3333333, 0.6666667, 0.6666667, 1)";

/** The panel box for a requested size: 0 gives the full screen width or half its height. */
export function drawerBoxSize(size: DrawerSize, screen: ScreenSize): ScreenSize {
  return {
    width: size.width > 0 ? size.width : screen.width,
    height: size.height > 0 ? size.height : screen.height / 2,
  };
}

interface DrawerScope {
  readonly context: BuildContext;
  /** Id for the element that names the panel (its title). */
  readonly titleId: string;
}

const DrawerRouteContext = createContext<DrawerScope | undefined>(undefined);

function useDrawerScope(): DrawerScope {
  const scope = useContext(DrawerRouteContext);
  if (!scope) throw new Error("a panel's content rendered outside a panel");
  return scope;
}

/** The build context of the enclosing panel; its `mounted` turns false when the panel closes. */
export function useDrawerContext(): BuildContext {
  return useDrawerScope().context;
}

/**
 * The id to put on the element whose text names the enclosing panel for screen readers
 * (its visible title, or a visually hidden one); every panel's content should use it.
 */
export function useDrawerTitleId(): string {
  return useDrawerScope().titleId;
}

export interface DrawerContainerProps {
  contentPage: VNode;
  theme: ITheme;
  size: DrawerSize;
}

/** The framed box a panel's content sits in, hanging from the top edge, centred. */
export function DrawerContainer({ contentPage, theme, size }: DrawerContainerProps) {
  const scope = useDrawerScope();
  const box = drawerBoxSize(size, DeviceService.instance.getScreenSize(scope.context));
  const styles = theme.dialogStyles;
  return (
    <div
      class="drawer-container"
      data-testid="drawer-container"
      role="dialog"
      aria-modal="true"
      aria-labelledby={scope.titleId}
      tabIndex={-1}
      style={{
        width: `${box.width}px`,
        height: `${box.height}px`,
        background: argbToCss(styles.dialogBckColor),
        border: `${DRAWER_BORDER_WIDTH}px solid ${argbToCss(styles.dialogBorderColor)}`,
        borderRadius: `${DRAWER_RADIUS}px`,
      }}
    >
      {contentPage}
    </div>
  );
}

/** The drawer container of a route, with the values stored when it was opened. */
export function createDrawerContainer(route: DrawerRoute): VNode {
  // A copy: a content builder may hand a reloaded page the element it gave the old one,
  // which still slides out, and one element must not be rendered in two places.
  return (
    <DrawerContainer contentPage={cloneElement(route.contentPage)} theme={route.theme} size={route.size} />
  );
}

interface DrawerLayerProps {
  route: DrawerRoute;
  isTop: boolean;
}

function slideKeyframes(leftFraction: number): Keyframe[] {
  return [
    { transform: "translate(0%, -100%)" },
    { transform: `translate(${leftFraction * 100}%, ${DRAWER_REST_TOP_FRACTION * 100}%)` },
  ];
}

/** Where focus goes back to when a panel closes, by route id. */
const returnFocus = new Map<number, Element | null>();

/**
 * The element focus returns to: the one focused at opening, except inside a panel that is
 * sliding out (a reload): then what that panel would have returned to.
 */
function focusTargetAtOpening(active: Element | null): Element | null {
  const layer = active?.closest<HTMLElement>(".drawer-route");
  if (layer?.dataset.state !== "closing") return active;
  return returnFocus.get(Number(layer.dataset.route)) ?? null;
}

/** One pushed page: the dimmed backdrop and the panel sliding in from above. */
function DrawerLayer({ route, isTop }: DrawerLayerProps) {
  const slideRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const animationsRef = useRef<Animation[]>([]);
  const closing = route.status === "closing";
  const service = DrawerService.instance;
  const scope = useMemo(() => ({ context: route.context, titleId: `drawer-title-${route.id}` }), [route]);

  useLayoutEffect(() => {
    const el = slideRef.current;
    const dim = backdropRef.current;
    returnFocus.set(route.id, focusTargetAtOpening(document.activeElement));
    if (!el || !dim || typeof el.animate !== "function") return;
    const timing: KeyframeAnimationOptions = { duration: DRAWER_TRANSITION_MS, fill: "both" };
    animationsRef.current = [
      el.animate(slideKeyframes(route.leftFraction), { ...timing, easing: DRAWER_EASING }),
      dim.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: "ease" }),
    ];
  }, [route]);

  useEffect(() => {
    if (closing) return;
    const el = slideRef.current?.querySelector<HTMLElement>(".drawer-container");
    // Keyboard and screen-reader users land in the panel, not behind it.
    el?.focus({ preventScroll: true });
  }, [closing]);

  useEffect(() => {
    if (!closing) return;
    const focusBack = returnFocus.get(route.id);
    returnFocus.delete(route.id);
    if (focusBack instanceof HTMLElement && focusBack.isConnected) focusBack.focus({ preventScroll: true });
    const running = animationsRef.current;
    if (running.length === 0) {
      service.closingFinished(route);
      return;
    }
    // Backwards from wherever the opening slide has got to.
    for (const a of running) a.reverse();
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      service.closingFinished(route);
    };
    void Promise.all(running.map((a) => a.finished)).then(finish, finish);
    // A slide reversed before its first frame may never report its end under load.
    const fallback = setTimeout(finish, DRAWER_TRANSITION_MS + 100);
    return () => {
      done = true;
      clearTimeout(fallback);
    };
  }, [closing, route, service]);

  return (
    <div
      class="drawer-route"
      data-testid="drawer-route"
      data-state={route.status}
      data-route={route.id}
      inert={!isTop || closing}
      aria-hidden={closing ? "true" : undefined}
    >
      <div
        ref={backdropRef}
        class="drawer-backdrop"
        data-testid="drawer-backdrop"
        style={{ background: argbToCss(DRAWER_BACKDROP_COLOR) }}
        onClick={() => {
          service.backdropTapped(route);
        }}
      />
      <div ref={slideRef} class="drawer-slide">
        <DrawerRouteContext.Provider value={scope}>
          {createDrawerContainer(route)}
        </DrawerRouteContext.Provider>
      </div>
    </div>
  );
}

const layersOf = (service: DrawerService) => service.layers;

/** Renders the panel stack above the page; `MyApp` puts it between the page and the overlay. */
export function DrawerHost() {
  const service = DrawerService.instance;
  // The host comes with the panels, and the panel a toolbar button was waiting for opens
  // right behind it: shown before the next frame, while the focus to give back is still on
  // the button.
  const layers = useFollowed(service, layersOf);
  const top = service.openRoutes.at(-1);
  return (
    <>
      {layers.map((route) => (
        <DrawerLayer key={route.id} route={route} isTop={route === top} />
      ))}
    </>
  );
}
