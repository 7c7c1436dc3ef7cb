import type { VNode } from "preact";
import type { HistoryPort } from "../../../platform/history";
import { log } from "../../../platform/log";
import type { ScreenSize } from "../../services/device_service";
import type { BuildContext } from "../../services/navigation_service";
import type { ITheme } from "../../theme/i_theme";

/** A requested panel size in logical pixels; a component of 0 selects its default. */
export type DrawerSize = ScreenSize;

/** Receives what a panel hands back. */
export type DrawerCallback<T> = (value: T) => void;

/** The context a panel's content is built with; through it the panel hands a `T` back to its opener. */
export interface DrawerContext<T> extends BuildContext {
  /** The page of the panel. */
  readonly route: DrawerRoute<T>;
}

/** Builds a panel's content for its page; the content answers through the context it is given. */
export type DrawerContent<T> = (context: DrawerContext<T>) => VNode;

/** A panel ready to open: what it shows, its size and where it rests; it hands back a `T`. */
export interface DrawerPanel<T> {
  readonly content: DrawerContent<T>;
  readonly size: DrawerSize;
  /** Shift of the open panel to the right, as a fraction of the screen width; none by default. */
  readonly leftFraction?: number;
}

/** Length of the opening and of the closing slide, in milliseconds. */
export const DRAWER_TRANSITION_MS = 300;

/** The colour dimming the page below an open panel, ARGB. */
export const DRAWER_BACKDROP_COLOR = 0xa51e1e1e;

/**
 * One panel pushed on the stack, open or sliding out, whose opener takes a `T`. The stack
 * holds pages of every kind as `DrawerRoute<never>`: they can be shown and closed, and
 * only a panel's own context hands anything back.
 */
export class DrawerRoute<T = never> {
  private static _nextId = 1;
  /** Identity of this page; a reload pushes a new one, so the content starts afresh. */
  readonly id = DrawerRoute._nextId++;
  /** "open" until popped, then "closing" while its slide runs backwards. */
  status: "open" | "closing" = "open";
  /** The context handed to the panel's content: mounted while the panel is open. */
  readonly context: DrawerContext<T>;
  /** The content, built for this page. */
  readonly contentPage: VNode;
  private readonly _reopen: (opener: BuildContext, theme: ITheme) => DrawerRoute;

  constructor(
    opener: BuildContext,
    readonly theme: ITheme,
    content: DrawerContent<T>,
    readonly size: DrawerSize,
    readonly callback: DrawerCallback<T>,
    readonly leftFraction: number,
  ) {
    const isOpen = () => this.status === "open";
    this.context = {
      get mounted() {
        return isOpen();
      },
      l10n: opener.l10n,
      screenSize: opener.screenSize,
      route: this,
    };
    this.contentPage = content(this.context);
    this._reopen = (o, t) => new DrawerRoute(o, t, content, size, callback, leftFraction);
  }

  /** The same panel on a fresh page (content built anew, same size, place and callback), framed in `theme`. */
  reopen(opener: BuildContext, theme: ITheme): DrawerRoute {
    return this._reopen(opener, theme);
  }
}

function late<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`DrawerService.${name} read before the first openDrawer`);
  return value;
}

/**
 * The stack of slide-in panels over the main page, the app's only navigator. It carries
 * values back from a panel to its opener, once on close or repeatedly while open, and
 * keeps the browser history in step: one entry per open panel (one that the app closed
 * keeps its entry while it slides out), so the back action closes the top panel and never
 * leaves the app while one is open.
 */
export class DrawerService {
  private static _instance: DrawerService | undefined;

  /** The shared service, created on first use. */
  static get instance(): DrawerService {
    DrawerService._instance ??= new DrawerService();
    return DrawerService._instance;
  }

  /** Tests: start from an empty stack without history. */
  static resetForTests(): void {
    DrawerService._instance?._detachHistory?.();
    DrawerService._instance = undefined;
  }

  private _callback: DrawerCallback<never> | undefined;
  private _size: DrawerSize | undefined;
  private _leftFraction: number | undefined;
  private _contentPage: VNode | undefined;
  private _theme: ITheme | undefined;

  /** Every page still on screen, bottom first: the open ones and those sliding out. */
  private _layers: readonly DrawerRoute[] = [];
  private readonly _listeners = new Set<() => void>();

  private _history: HistoryPort | undefined;
  private _detachHistory: (() => void) | undefined;
  /** Panel depth of the history entry the browser is on, as far as we know. */
  private _historyDepth = 0;
  /** A step we asked for has not been reported yet. */
  private _traversing = false;

  /** The opener's callback of the panel opened last (or of the one on top once it closes). */
  get callback(): DrawerCallback<never> {
    return late(this._callback, "_callback");
  }
  get size(): DrawerSize {
    return late(this._size, "_size");
  }
  get leftFraction(): number {
    return late(this._leftFraction, "_leftFraction");
  }
  get contentPage(): VNode {
    return late(this._contentPage, "_contentPage");
  }
  get theme(): ITheme {
    return late(this._theme, "_theme");
  }

  /** Pages on screen, bottom first, including those sliding out. */
  get layers(): readonly DrawerRoute[] {
    return this._layers;
  }

  /** The open panels, bottom first. */
  get openRoutes(): readonly DrawerRoute[] {
    return this._layers.filter((r) => r.status === "open");
  }

  /** True while at least one panel is open. */
  get isOpen(): boolean {
    return this._layers.some((r) => r.status === "open");
  }

  /** Calls `listener` whenever the pages on screen change; returns the unsubscribe. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Keeps `history` in step with the stack from now on. An entry left from before a
   * reload (a panel was open) is stepped back over, since no panel is open now.
   */
  attachHistory(history: HistoryPort): () => void {
    this._detachHistory?.();
    this._history = history;
    this._historyDepth = history.currentDepth();
    this._traversing = false;
    const unlisten = history.onPop((depth) => {
      this._onHistoryStep(depth);
    });
    this._detachHistory = () => {
      unlisten();
      if (this._history === history) this._history = undefined;
      this._detachHistory = undefined;
    };
    this._syncHistory();
    return this._detachHistory;
  }

  /**
   * Pushes a panel over the page, its content built by `content`; what it hands back
   * reaches `callback` later. `leftFraction` shifts the open panel right by that fraction
   * of the screen width. Returns the page pushed.
   */
  openDrawer<T>(
    context: BuildContext,
    theme: ITheme,
    content: DrawerContent<T>,
    size: DrawerSize,
    callback: DrawerCallback<T>,
    leftFraction = 0,
  ): DrawerRoute<T> {
    const route = new DrawerRoute(context, theme, content, size, callback, leftFraction);
    this._remember(route);
    this._push(route);
    this._syncHistory();
    return route;
  }

  /** Closes the top panel; the opener hears nothing. */
  closeDrawer(context: BuildContext): void {
    if (this._stale(context)) return;
    this._pop();
    this._syncHistory();
  }

  /** Closes the panel of `context`, the top one, then hands `result` to its opener's callback. */
  closeDrawerWithResult<T>(context: DrawerContext<T>, result: T): void {
    const route = context.route;
    // A second tap while the panel slides out must not close the one below or answer twice.
    if (route.status !== "open") return;
    if (this.openRoutes.at(-1) !== route) {
      log("closeDrawerWithResult from a panel below the top");
      return;
    }
    this._pop();
    this._syncHistory();
    route.callback(result);
  }

  /** Hands `value` to the opener of the panel of `context`, which stays open. */
  drawerCallsForAnUpdate<T>(context: DrawerContext<T>, value: T): void {
    context.route.callback(value);
  }

  /**
   * Replaces the top panel by a fresh one with the same content, size, position and
   * callback, so its content builds from scratch. `theme` recolours the frame (after a
   * theme change); without it the frame keeps the theme it was opened with.
   */
  reloadDrawer(context: BuildContext, theme?: ITheme): void {
    if (this._stale(context)) return;
    const top = this.openRoutes.at(-1);
    if (!top) return;
    const fresh = top.reopen(context, theme ?? top.theme);
    this._pop();
    this._remember(fresh);
    this._push(fresh);
  }

  /** The system back action: closes the top panel; false when none is open. */
  goBack(): boolean {
    const top = this.openRoutes.at(-1);
    if (!top) return false;
    this.closeDrawer(top.context);
    return true;
  }

  /** A tap on the dimmed backdrop of `route`: closes it without a result. */
  backdropTapped(route: DrawerRoute): void {
    if (route.status !== "open" || this.openRoutes.at(-1) !== route) return;
    this.closeDrawer(route.context);
  }

  /** The host has finished sliding `route` out. */
  closingFinished(route: DrawerRoute): void {
    if (route.status !== "closing" || !this._layers.includes(route)) return;
    this._layers = this._layers.filter((r) => r !== route);
    this._changed();
    this._syncHistory();
  }

  private _remember(route: DrawerRoute): void {
    this._theme = route.theme;
    this._contentPage = route.contentPage;
    this._size = route.size;
    this._callback = route.callback;
    this._leftFraction = route.leftFraction;
  }

  /** A panel's own context once that panel has closed. */
  private _stale(context: BuildContext): boolean {
    return this._layers.some((r) => r.context === context && r.status !== "open");
  }

  private _push(route: DrawerRoute): void {
    this._layers = [...this._layers, route];
    this._changed();
  }

  private _pop(): DrawerRoute | undefined {
    const top = this.openRoutes.at(-1);
    if (!top) return undefined;
    top.status = "closing";
    // The panel below answers updates again (the agreement page closed over the preferences).
    const below = this.openRoutes.at(-1);
    if (below) this._remember(below);
    this._layers = [...this._layers];
    this._changed();
    return top;
  }

  private _onHistoryStep(depth: number): void {
    const ours = this._traversing;
    this._traversing = false;
    this._historyDepth = depth;
    if (!ours) {
      // The user stepped back: close what lies above the entry landed on, without results.
      while (this.openRoutes.length > depth) this._pop();
    }
    this._syncHistory();
  }

  /** One step at a time: a push while a back step is under way would land on the wrong entry. */
  private _syncHistory(): void {
    const history = this._history;
    if (!history || this._traversing) return;
    const open = this.openRoutes.length;
    if (this._historyDepth > open) {
      // While a panel slides out its entry stays: a back pressed meanwhile lands on it
      // rather than, added to our own step, leaving the app, and a panel opened meanwhile
      // takes it over instead of waiting for our step to land.
      if (this._layers.length > open) return;
      this._traversing = true;
      history.go(open - this._historyDepth);
      return;
    }
    while (this._historyDepth < open) {
      this._historyDepth += 1;
      history.push(this._historyDepth);
    }
  }

  private _changed(): void {
    for (const l of [...this._listeners]) l();
  }
}
