import { log, logFailure } from "../../platform/log";
import {
  DeviceService,
  formatScreenSize,
  MIN_SCREEN_HEIGHT,
  MIN_SCREEN_WIDTH,
  type ScreenSize,
} from "../../shared/services/device_service";
import type { BuildContext } from "../../shared/services/navigation_service";
import { ScaleViewerAppLogic, type NoteSounder } from "./scale_viewer_app_logic";

/** Height of the toolbar strip above the fretboard. */
export const TOOLBAR_HEIGHT = 60;

/** The application model as the page's start-up uses it. */
export interface PageModel {
  readonly isInitialized: boolean;
  readonly keepScreenOn: boolean;
  readonly selectedTuning: { readonly id: number };
  modelListener: (() => void) | undefined;
  init(context: BuildContext): Promise<void>;
  changeKeepScreenOn(value: boolean): Promise<void>;
}

/** The note player as the page's start-up uses it. */
export interface PagePlayer extends NoteSounder {
  init(tuningId: number): Promise<void>;
  /**
   * True when the sounds `init(tuningId)` waits for can be read from the offline cache;
   * never rejects. A player without it has its sounds at hand.
   */
  firstSoundsOffline?(tuningId: number): Promise<boolean>;
  /** The note codes on screen, whose sounds `init` is to load first. */
  prioritize?(codes: readonly number[]): void;
}

/** The URL that names the view (`ViewLinkSync`). */
export interface PageViewLink {
  /** After the model's start: shows the view the app was opened with. */
  start(): Promise<void>;
  /** After every model change: the URL follows what is shown. */
  modelChanged(): void;
}

/** Which of its three screens the page shows. */
export type PageScreen = "loading" | "error" | "main";

/** The layout of the main screen for one build. */
export interface MainContent {
  readonly screenSize: ScreenSize;
  /** Height of the fretboard box: screen height − toolbar. */
  readonly fretboardHeight: number;
  readonly fretboardWidth: number;
  /**
   * A new value after every change of the model or of the page's dependencies, so the
   * fretboard view starts with fresh state; the same for builds that change neither.
   */
  readonly fretboardKey: number;
}

/** The main screen was asked for on a screen below the supported size. */
export class UnsupportedScreenSizeError extends Error {
  constructor(readonly size: ScreenSize) {
    super(`Unsupported screen size/dpi: ${formatScreenSize(size)}`);
    this.name = "UnsupportedScreenSizeError";
  }
}

/**
 * State of the one page: owns the model and the note player for the life of the
 * process, runs the start-up chain and decides which screen a build shows.
 */
export class ScalesViewerAppPageState<M extends PageModel = PageModel, P extends PagePlayer = PagePlayer> {
  /** The application model; initialised by the start-up chain. */
  readonly appModel: M;
  /** The note player; initialised by the start-up chain for the selected tuning. */
  readonly notePlayer: P;
  /** Asks the view to build again (an empty state change); a no-op while no view is attached. */
  markNeedsBuild: () => void = () => undefined;
  private _mounted = false;

  private _appLogic: ScaleViewerAppLogic | undefined;
  private _isModelInitialized: Promise<boolean> = Promise.resolve(false);
  /** Value of the current start-up result; none while it has not completed. */
  private _startupValue: boolean | undefined;
  private _startupGeneration = 0;
  private _startupRunning = false;
  private _fretboardKey = 0;
  private _context: BuildContext | undefined;

  private readonly _viewLink: PageViewLink | undefined;
  private readonly _afterMainScreen: (work: () => void) => void;
  private readonly _appFromOfflineCache: boolean;
  private readonly _notesOnScreen:
    ((box: { width: number; height: number }) => readonly number[]) | undefined;

  /**
   * `viewLink`: the URL that names the view.
   * `afterMainScreen`: runs work once the main screen has painted (at once by default).
   * `appFromOfflineCache`: the app's own files come from the offline cache (a worker serves
   * the page).
   * `notesOnScreen`: the note codes the first fretboard view of a box shows (after the
   * model's start), for the player to load their sounds first.
   */
  constructor(
    appModel: M,
    notePlayer: P,
    options: {
      viewLink?: PageViewLink;
      afterMainScreen?: (work: () => void) => void;
      appFromOfflineCache?: boolean;
      notesOnScreen?: (box: { width: number; height: number }) => readonly number[];
    } = {},
  ) {
    this.appModel = appModel;
    this.notePlayer = notePlayer;
    this._viewLink = options.viewLink;
    this._appFromOfflineCache = options.appFromOfflineCache ?? false;
    this._notesOnScreen = options.notesOnScreen;
    this._afterMainScreen =
      options.afterMainScreen ??
      ((work) => {
        work();
      });
  }

  /** A view shows this state: `rebuild` renders it again. Returns the detach. */
  attachView(rebuild: () => void): () => void {
    this._mounted = true;
    this.markNeedsBuild = rebuild;
    return () => {
      this._mounted = false;
      this.markNeedsBuild = () => undefined;
    };
  }

  /** The page's own context: the root's texts and metrics, mounted while a view is attached. */
  contextFor(root: BuildContext): BuildContext {
    const isMounted = () => this._mounted;
    return {
      get mounted() {
        return isMounted();
      },
      l10n: root.l10n,
      screenSize: root.screenSize,
    };
  }

  /** The glue handed to the fretboard; set once the model is initialised. */
  get appLogic(): ScaleViewerAppLogic {
    if (!this._appLogic) throw new Error("appLogic read before the model was initialised");
    return this._appLogic;
  }

  /** The running or completed start-up chain. */
  get isModelInitialized(): Promise<boolean> {
    return this._isModelInitialized;
  }

  /** The page was inserted, or its language or screen metrics changed. */
  didChangeDependencies(context: BuildContext): void {
    this._context = context;
    this._newFretboard();
    this._initModelAndLogic();
  }

  _initModelAndLogic(): void {
    const context = this._context;
    if (!context) throw new Error("start-up requested before the page had a context");
    // Resizes come often in a browser (the first tap's full screen, a hiding URL bar): one
    // running chain is enough, and its result must stand until the first sounds are ready.
    if (this._startupRunning) return;
    if (this.appModel.isInitialized) {
      log("MODEL reused");
      // The value stays: the page keeps its main screen while the new result settles.
      this._track(Promise.resolve(true), true);
      return;
    }
    log("MODEL ask init");
    this._startupRunning = true;
    const chain = this._startUp(context).finally(() => {
      this._startupRunning = false;
    });
    this._track(chain, false);
  }

  private async _startUp(context: BuildContext): Promise<boolean> {
    const model = this.appModel;
    try {
      await model.init(context);
    } catch (e) {
      // Shown as the unexpected-error screen, with Restart, rather than a page stuck loading.
      logFailure(`MODEL init failed: ${String(e)}`);
      return true;
    }
    log(`MODEL initialized=${model.isInitialized}`);
    if (!model.isInitialized) return true;
    // Before the player starts: a link may name another tuning.
    await this._viewLink?.start();
    model.modelListener = () => {
      this.onModelChanged();
    };
    this._appLogic = new ScaleViewerAppLogic(this.notePlayer);
    void model.changeKeepScreenOn(model.keepScreenOn);
    const tuningId = model.selectedTuning.id;
    if (this._notesOnScreen) {
      const size = DeviceService.instance.getScreenSize(context);
      const box = { width: size.width, height: size.height - TOOLBAR_HEIGHT };
      this.notePlayer.prioritize?.(this._notesOnScreen(box));
    }
    // Read from the offline cache, the first sounds are a moment's work, but work for the
    // main thread: they wait until the main screen has painted, and a note tapped before
    // its sound is there is plucked in its place and loaded next. Over the network the
    // link is the bottleneck, so they start at once. Asking the offline cache takes round
    // trips queued behind the start's other work: the main screen of a page the worker
    // serves does not wait for the answer.
    const offline = this.notePlayer.firstSoundsOffline?.(tuningId) ?? Promise.resolve(true);
    if (!this._appFromOfflineCache) await offline;
    void offline.then((fromCache) => {
      if (fromCache) {
        this._afterMainScreen(() => {
          void this._initPlayer(tuningId);
        });
      } else {
        void this._initPlayer(tuningId);
      }
    });
    return true;
  }

  private async _initPlayer(tuningId: number): Promise<void> {
    try {
      await this.notePlayer.init(tuningId);
    } catch (e) {
      // Unreadable sounds leave notes silent; the fretboard is still worth showing.
      logFailure(`NOTEPLAYER init failed: ${String(e)}`);
    }
  }

  private _track(result: Promise<boolean>, keepValue: boolean): void {
    const generation = ++this._startupGeneration;
    this._isModelInitialized = result;
    if (!keepValue) this._startupValue = undefined;
    void result.then((value) => {
      if (generation !== this._startupGeneration) return;
      this._startupValue = value;
      this.markNeedsBuild();
    });
  }

  /** The screen a build shows now. */
  get screen(): PageScreen {
    if (this._startupValue === undefined) return "loading";
    return this.appModel.isInitialized ? "main" : "error";
  }

  /** Restart on the error screen: the full start-up chain runs again. */
  restart(): void {
    this._newFretboard();
    this._initModelAndLogic();
    this.markNeedsBuild();
  }

  /** The model listener: the whole page builds again. */
  onModelChanged(): void {
    log("************* REDRAW WHOLE APP *******X******");
    this._viewLink?.modelChanged();
    this._newFretboard();
    this.markNeedsBuild();
  }

  /** The next build shows a fretboard view with fresh state. */
  private _newFretboard(): void {
    this._fretboardKey += 1;
  }

  /** Lays out the main screen; throws `UnsupportedScreenSizeError` below 532 × 320. */
  buildContent(context: BuildContext): MainContent {
    const size = DeviceService.instance.getScreenSize(context);
    log(`SCREEN: ${formatScreenSize(size)}`);
    if (size.width < MIN_SCREEN_WIDTH || size.height < MIN_SCREEN_HEIGHT) {
      throw new UnsupportedScreenSizeError(size);
    }
    return {
      screenSize: size,
      fretboardHeight: size.height - TOOLBAR_HEIGHT,
      fretboardWidth: size.width,
      fretboardKey: this._fretboardKey,
    };
  }
}
