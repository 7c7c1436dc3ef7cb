import type { AppModel } from "../../shared/model/app_model";
import type { Note } from "../../shared/model/note";
import type { BuildContext } from "../../shared/services/navigation_service";

/** The note player as the fretboard glue uses it. */
export interface NoteSounder {
  playNote(note: Note): Promise<void>;
}

/** The model fields the what's-new check reads and writes. */
export type WhatsNewModel = Pick<AppModel, "whatsNewClicked" | "setWhatsNewClicked" | "theme">;

/** Shows the what's-new dialog over the screen of `context`, in the model's theme. */
export type WhatsNewPresenter = (context: BuildContext, model: WhatsNewModel) => void;

/** Glue between the fretboard view, the model and the note player. */
export class ScaleViewerAppLogic {
  /**
   * Shows the what's-new dialog. While none is installed nothing is shown, and the
   * model keeps its "not shown yet" record for the first start that has the dialog.
   */
  static whatsNewPresenter: WhatsNewPresenter | undefined;

  /** Plays the sounds of tapped notes. */
  readonly notePlayer: NoteSounder;

  constructor(notePlayer: NoteSounder) {
    this.notePlayer = notePlayer;
  }

  /** Called by the fretboard view after its first frame, that is after every page rebuild. */
  onFretboardLoaded(context: BuildContext, model: WhatsNewModel): void {
    if (model.whatsNewClicked) return;
    const show = ScaleViewerAppLogic.whatsNewPresenter;
    if (!show) return;
    show(context, model);
    model.setWhatsNewClicked();
  }

  onFretboardNoteTapped(note: Note): void {
    void this.notePlayer.playNote(note);
  }
}
