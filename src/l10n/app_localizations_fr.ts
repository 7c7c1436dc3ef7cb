/*
 * Supplies the French wording for the same set of keys, as constant fields of a class without
 * constructor arguments. Because the class implements AppLocalizations, leaving out a required key
 * is a compile error; there is no base class to inherit a fallback text from. Reading a field is
 * the whole interaction: nothing is loaded, formatted or shared between instances. The type-only
 * import leaves no trace at run time.
 */
import type { AppLocalizations } from "./app_localizations";

/** French texts. */
export class AppLocalizationsFr implements AppLocalizations {
  /**
   * Language alone, with no region, so French for France, Canada or Belgium isn't told apart by
   * this value. Code that compares it with a full tag such as "fr-CA" has to cut the tag down to
   * its language part first.
   */
  readonly localeName = "fr";
  readonly sc_Diatonic = "Diatonique";
  readonly sc_Pentas = "Pentatoniques";
  readonly sc_Blues = "Blues";
  readonly sc_HarmonicMinor = "Mineure Harmonique";
  readonly sc_HarmonicMajor = "Majeure Harmonique";
  readonly sc_MelodicMinor = "Mineur Mélodique";
  readonly sc_DoubleHarmonic = "Double Harmonique";
  readonly sc_Bebop = "Bebop";
  readonly sc_Other = "Autres";
  readonly sc_Major = "Majeur";
  readonly sc_DorianMode = "Dorien";
  readonly sc_PhrygianMode = "Phrygien";
  readonly sc_LydianMode = "Lydien";
  readonly sc_MixolydianMode = "Mixolydien";
  /**
   * Natural minor, the sixth mode of the major scale. The label includes the word "Mode", unlike
   * the neighbouring mode names, so text sorted by name would place it under M.
   */
  readonly sc_NaturalMinor = "Mode Mineur";
  readonly sc_LocrianMode = "Locrien";
  readonly sc_MajorPentatonic = "Pent. Majeur";
  readonly sc_MinorPentatonic = "Pent. Mineur";
  readonly sc_MelodicMin_Pentatonic = "Pent. Mineure Mélodique";
  readonly sc_SuspPentatonic = "Pent. Suspendu";
  readonly sc_DomPentatonic = "Pent. Dominant";
  readonly sc_Major7thPentatonic = "Pent. 7e Majeur";
  /**
   * MinMaj joins a minor third and a major seventh, three and eleven semitones above the root.
   * From C these are E flat and B. The entry above has the major third, four semitones up, with
   * the same seventh.
   */
  readonly sc_MinMaj7thPentatonic = "Pent. 7e MinMaj";
  readonly sc_HalfDim_b2_Pentatonic = "Pent. Demi-Dim b2";
  readonly sc_HalfDim_2_Pentatonic = "Pent. Demi-Dim maj2";
  readonly sc_BluesMinorExt = "Blues Mineur Étd";
  readonly sc_BluesMajor = "Blues Majeur";
  readonly sc_BluesMajorExt = "Blues Majeur Étd";
  readonly sc_BBKing_Hexatonic = "B.B. King";
  readonly sc_hm_Locrian_6 = "Locrien 6";
  /**
   * #5 raises the fifth from seven to eight semitones above the root, so from C it is G sharp. The
   * sharp and flat signs are plain # and b, which any font can draw.
   */
  readonly sc_hm_Ionian_a5 = "Ionien #5";
  readonly sc_hm_Dorian_a4 = "Dorien #4";
  readonly sc_PhrygianDominant = "Phrygien Dom.";
  readonly sc_hm_Lydian_a2 = "Lydien #2";
  readonly sc_hm_Locrian_b4_bb7 = "Locrien b4 bb7";
  /**
   * The second to seventh modes of the harmonic major scale start here. Each label names a
   * familiar mode and the degree that departs from it: Dorian b5 moves the fifth from seven
   * semitones to six and keeps the rest.
   */
  readonly sc_HarmonicDorianb5 = "Dorien b5";
  readonly sc_HarmonicPhrygianb4 = "Phrygien b4";
  readonly sc_HarmonicLydianb3 = "Lydien b3";
  readonly sc_HarmonicMixolydianb2 = "Mixolydien b2";
  readonly sc_HarmonicLydianAugmentedd2 = "Lydien Augm. #2";
  readonly sc_HarmonicLocrianbb7 = "Locrien bb7";
  readonly sc_JazzMelodicMinor = "Jazz Mineure Mélodique";
  /**
   * The sign is relative to the mode itself. Phrygian has its sixth at eight semitones, so #6
   * gives nine, an ordinary major sixth and not an augmented one.
   */
  readonly sc_Phrygian6 = "Phrygien #6";
  readonly sc_LydianAugmented = "Lydien Augmenté";
  readonly sc_LydianDominant = "Lydien Dominante";
  readonly sc_MixolydianB6 = "Mixolydien b6";
  readonly sc_Locrian2 = "Locrien #2";
  /**
   * Super Locrian is another name for the altered scale, which is why key and text differ. It is
   * Locrian with the fourth lowered from five semitones to four.
   */
  readonly sc_Altered = "Super Locrien";
  readonly sc_Gypsy_Major = "Gitane Majeure";
  readonly sc_Lydian26 = "Lydien #2 #6";
  readonly sc_Ultraphrygian = "Ultraphrygienne";
  /**
   * Key and text go by two names of one scale. sc_HungarianGypsy further down is a separate entry
   * whose text holds both words, so match on the key and not on a word in the label.
   */
  readonly sc_HungarianMinor = "Gitane Mineure";
  readonly sc_Oriental = "Orientale";
  readonly sc_Ionian25 = "Ionien #2 #5";
  readonly sc_Locrian_bb3_bb7 = "Locrien bb3 bb7";
  readonly sc_BebopMinor = "Bebop Mineur";
  readonly sc_BebopMajor = "Bebop Majeur";
  readonly sc_BebopDominant = "Bebop Dominante";
  readonly sc_Chromatic = "Chromatique";
  /**
   * Six equal steps of two semitones fill the octave, 6 × 2 = 12, which is what "par tons" refers
   * to.
   */
  readonly sc_WholeTone = "Gamme par tons";
  readonly sc_WholeHalfDmn = "Whole Half Dmn.";
  readonly sc_HalfWholeDmn = "Half Whole Dmn.";
  readonly sc_HungarianMajor = "Hongroise Majeur";
  readonly sc_8Spanish = "Espagnole 8 tons";
  readonly sc_HungarianGypsy = "Hongroise Gitane";
  readonly sc_IndianPentatonic = "Indienne";
  readonly sc_Chinese = "Chinoise";
  readonly sc_Japanese = "Japonaise";
  readonly sc_Hirajoshi = "Hirajoshi";
  readonly sc_Iwato = "Iwato";
  readonly sc_Persian = "Persane";
  readonly sc_Arabian = "Arabe";
  readonly tuning_standard = "Standard";
  readonly tuning_bass = "Basse";
  readonly tuning_custom = "Personnalisé";
  readonly theme_grey = "Gris";
  readonly theme_purple = "Violet";
  readonly ps_outside_notes = "Notes extérieures";
  /**
   * French elision puts apostrophes in many texts. Double-quoted strings take them unescaped;
   * switching to single quotes would end this one after "l".
   */
  readonly ps_keep_screen_on = "Garder l'écran allumé";
  readonly ps_orientation = "Orientation";
  readonly ps_notation = "Notation";
  readonly ps_tuning = "Accordage";
  readonly ps_theme = "Thème";
  /**
   * Suffixes 0 to 3 combine side and direction: the first two are right, the last two left, and 1
   * and 3 are the reversed forms. Number 2 is thus plain left. Keep texts and numbers paired when
   * editing.
   */
  readonly ps_orientation_0 = "Droite";
  readonly ps_orientation_1 = "Droite inv.";
  readonly ps_orientation_2 = "Gauche";
  readonly ps_orientation_3 = "Gauche inv.";
  readonly ps_string_slot = "Emplacement de corde";
  readonly ps_empty_slot = "Pas de corde";
  readonly ps_close_choices = "Fermer les choix";
  readonly pp_settings = "Paramètres";
  readonly pp_rate_app = "Évaluer l'app";
  readonly pp_quit_app = "Quitter l'app";
  readonly pp_eula_privacy = "Eula & Confidentialité";
  readonly eula_privacy_heading = "Politique de Confidentialité";
  readonly eula_privacy_text =
    "Nous ne collectons, ne suivons ni ne stockons aucune de vos données ou informations personnelles.";
  /**
   * The French abbreviation CLUF appears here, while the menu label pp_eula_privacy uses "Eula".
   * Both lead to the same subject, so a change of wording should consider the two together.
   */
  readonly eula_heading = "Contrat de licence utilisateur final (CLUF)";
  readonly eula_intro =
    "Ce Contrat de licence utilisateur final est un accord juridique entre vous et les développeurs de Fretlore pour l'utilisation de l'application Fretlore. En installant ou en utilisant l'application, vous acceptez d'être lié par ses conditions. Si vous ne les acceptez pas, n'installez pas et n'utilisez pas l'application.";
  readonly eula_license_heading = "Licence";
  /**
   * The tuning named here fixes the pitch of each note: n semitones above La4 is 440 × 2^(n/12)
   * Hz, so one semitone up is about 466.16 and twelve are 880. The credits and the list of changes
   * serve the attribution terms of CC BY 3.0 and must survive an edit. If the audio processing
   * changes, this description has to change with it.
   */
  readonly eula_license_text =
    "Nous vous accordons une licence limitée, révocable, non exclusive et non transférable pour installer et utiliser l'application sur les appareils que vous possédez ou contrôlez, pour votre propre pratique, strictement conformément à ce contrat. Les sons des notes sont faits à partir d'enregistrements de la collection d'échantillons tonejs-instruments, sous licence Creative Commons Attribution 3.0 (CC BY 3.0, https://creativecommons.org/licenses/by/3.0/) : la guitare acoustique enregistrée par les University of Iowa Electronic Music Studios, la basse électrique enregistrée par Karoryfer Samples. Modifications apportées : mixage en mono ; silence initial coupé ; transposition par rééchantillonnage depuis l'enregistrement le plus proche vers chaque demi-ton et accord au tempérament égal (La4 = 440 Hz) ; coupe à 2,5 secondes avec un fondu ; harmonisation de la sonie et limitation des crêtes ; réencodage en MP3. Le clic du métronome est synthétisé et n'utilise aucun enregistrement.";
  readonly eula_restrictions_heading = "Restrictions";
  readonly eula_restrictions_text =
    "Vous vous engagez à ne pas, et à ne pas permettre à d'autres de : concéder sous licence, vendre, louer, distribuer ou exploiter commercialement de toute autre manière l'application ; modifier, décompiler ou désassembler l'application, sauf là où la loi le permet ; supprimer ou modifier toute mention de droit d'auteur, de licence ou d'attribution qu'elle contient.";
  readonly eula_modifications_heading = "Modifications de l'application";
  readonly eula_modifications_text =
    "Nous nous réservons le droit de modifier, suspendre ou interrompre l'application ou toute partie de celle-ci, temporairement ou définitivement, avec ou sans préavis, sans responsabilité envers vous.";
  readonly eula_updates_heading = "Mises à jour";
  readonly eula_updates_text =
    "Nous pouvons de temps à autre apporter des améliorations aux fonctions de l'application, y compris des corrections et de nouvelles fonctions. Les mises à jour peuvent modifier ou supprimer des fonctions ; ce contrat s'applique à chaque mise à jour, sauf si la mise à jour est accompagnée de ses propres conditions.";
  readonly eula_warranties_heading = "Exclusion de garanties";
  /**
   * Guillemets serve as the inner quotation marks, so they don't clash with the double quotes that
   * delimit the string.
   */
  readonly eula_warranties_text =
    "L'application est fournie « telle quelle » et « selon disponibilité », avec tous ses défauts et sans garantie d'aucune sorte. Dans toute la mesure permise par la loi, nous excluons toute garantie, expresse ou implicite, y compris celles de qualité marchande, d'adéquation à un usage particulier et d'absence de contrefaçon. Nous ne garantissons pas que l'application soit exempte d'erreurs ni qu'elle réponde à vos besoins.";
  readonly eula_severability_heading = "Divisibilité";
  readonly eula_severability_text =
    "Si une disposition de ce contrat est jugée inapplicable ou invalide, cette disposition sera modifiée et interprétée de façon à atteindre ses objectifs dans toute la mesure permise par la loi, et les autres dispositions resteront pleinement en vigueur.";
  readonly eula_amendments_heading = "Modifications de ce contrat";
  /**
   * The wording is built into the class, so a revised agreement reaches users with new code, in
   * step with the promise to publish changes through an app update.
   */
  readonly eula_amendments_text =
    "Nous pouvons modifier ce contrat à tout moment en publiant la version modifiée avec une mise à jour de l'application. En continuant d'utiliser l'application après une modification, vous acceptez le contrat modifié.";
  readonly eula_contact_heading = "Coordonnées";
  readonly eula_contact_text =
    "Si vous avez des questions sur ce contrat ou sur la politique de confidentialité, écrivez-nous depuis la page de l'application dans la boutique où vous l'avez installée.";
  readonly eula_closing = "Merci de pratiquer avec Fretlore !";
  readonly wn_heading = "Quoi de neuf:";
  /**
   * Release notes are four separate one-line keys. Adding a fifth means a new key in the contract
   * and in each language class, not just a longer text here.
   */
  readonly wn_line1 = "• Fonctionnalité zoom/dézoom";
  readonly wn_line2 = "• Mise à jour de l'interface";
  readonly wn_line3 = "• Nouvelles échelles ajoutées";
  readonly wn_line4 = "• Notation des altérations améliorée";
  readonly metro_title = "Métronome";
  /**
   * Spacing is inside the value: a caller that puts a number before it gets "120  BPM" without
   * adding a separator.
   */
  readonly metro_bpm_unit = "  BPM";
  /**
   * Deliver this as it stands wherever the key is read: a single letter, the same in the Spanish
   * and Portuguese classes.
   */
  readonly metro_stopped_label = "M";
  readonly metro_button = "Métronome";
  readonly metro_running = "en marche";
  readonly metro_start = "Démarrer";
  readonly metro_stop = "Arrêter";
  readonly metro_tempo = "Tempo";
  readonly loading = "Chargement...";
  /**
   * Tells the user to restart but does nothing itself. It takes no error detail, so the cause has
   * to be logged or shown by other means.
   */
  readonly unexpected_error = "Erreur inattendue, veuillez redémarrer l'application";
  readonly restart = "Redémarrage";
  readonly app_title = "Fretlore";
}
