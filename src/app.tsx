import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "preact/hooks";
import {
  loadAppLocalizations,
  loadedAppLocalizations,
  lookupAppLocalizations,
  resolveAppLocale,
} from "./l10n/app_localizations";
import { ScalesViewerAppPage } from "./apps/scale_viewer/scale_viewer_app_page";
import type { ScalesViewerAppPageState } from "./apps/scale_viewer/scale_viewer_app_page_state";
import type { AppModel } from "./shared/model/app_model";
import type { AppEnvironment } from "./platform/app_environment";
import type { NotePlayer } from "./shared/services/sound/note_player_service";
import { DeviceService, type ScreenSize } from "./shared/services/device_service";
import { whenPanelsArrive, type Panels } from "./apps/scale_viewer/lazy_panels";
import { NavigationService, type BuildContext } from "./shared/services/navigation_service";
import { whenPopupArrives, type PopupModule } from "./shared/widgets/dialog/lazy_popup";
import { RootContext } from "./shared/widgets/root_context";

export interface MyAppProps {
  env: AppEnvironment;
  /** Builds the page's state once. */
  createPageState: () => ScalesViewerAppPageState<AppModel, NotePlayer>;
}

function sameSize(a: ScreenSize, b: ScreenSize): boolean {
  return a.width === b.width && a.height === b.height;
}

/**
 * The page under the panels. Behind an open panel it is out of reach of the keyboard and
 * screen readers; the flag is set on the element, since a panel is no reason to build the
 * page again.
 */
function PageLayer({ children }: { children: ComponentChildren }) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // No panel opens before the panels' chunk has come.
    let unlisten: () => void = () => undefined;
    const stop = whenPanelsArrive(({ DrawerService }) => {
      const drawers = DrawerService.instance;
      const follow = () => {
        if (layer.current) layer.current.inert = drawers.isOpen;
      };
      follow();
      unlisten = drawers.listen(follow);
    });
    return () => {
      stop();
      unlisten();
    };
  }, []);
  return (
    <div ref={layer} class="page-layer">
      {children}
    </div>
  );
}

/** The host of the panels comes with them: no panel opens before they are loaded. */
function PanelsHost() {
  const [panels, setPanels] = useState<Panels>();
  useEffect(() => whenPanelsArrive(setPanels), []);
  return panels ? <panels.DrawerHost /> : null;
}

/** The layer above the page comes with the popups. */
function PopupsHost() {
  const [popups, setPopups] = useState<PopupModule>();
  useEffect(() => whenPopupArrives(setPopups), []);
  return popups ? <popups.OverlayHost /> : null;
}

/** The application root: language, screen metrics and the one page. */
export function MyApp({ env, createPageState }: MyAppProps) {
  const [screenSize, setScreenSize] = useState<ScreenSize>(() => env.screenSize());
  const [languages, setLanguages] = useState(() => env.preferredLanguages());
  const wanted = resolveAppLocale(languages);
  // The start loads the first table before this renders; a language chosen later shows
  // in English until its table arrives.
  const [, tableArrived] = useReducer((n: number) => n + 1, 0);
  const locale = loadedAppLocalizations(wanted) ? wanted : "en";
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  useEffect(() => {
    if (locale === wanted) return;
    void loadAppLocalizations(wanted).then(() => {
      tableArrived(undefined);
    });
  }, [locale, wanted]);

  useEffect(
    () =>
      env.onChange(() => {
        const size = env.screenSize();
        // Before the render, so the page's next build already sees the new size.
        DeviceService.instance.updateScreenSize(size);
        setScreenSize((old) => (sameSize(old, size) ? old : size));
        const langs = env.preferredLanguages();
        setLanguages((old) => (old.join() === langs.join() ? old : langs));
      }),
    [env],
  );

  useEffect(() => {
    env.setTitle(l10n.app_title);
    env.setLanguage(locale);
  }, [env, l10n, locale]);

  const context = useMemo<BuildContext>(() => ({ mounted: true, l10n, screenSize }), [l10n, screenSize]);

  useEffect(() => {
    const key = NavigationService.globalKey;
    key.current = context;
    return () => {
      if (key.current === context) key.current = undefined;
    };
  }, [context]);

  return (
    <RootContext.Provider value={context}>
      <PageLayer>
        <ScalesViewerAppPage createState={createPageState} />
      </PageLayer>
      <PanelsHost />
      <PopupsHost />
    </RootContext.Provider>
  );
}
