/*
 * Holds the Spanish wording of the user interface as fixed strings, from scale names through
 * settings, legal texts and release notes to the metronome. AppLocalizations is the contract: code
 * written against that type reads the same key whichever language class stands behind it. There
 * are no methods, parameters or placeholders, so a text is ready once an instance exists and no
 * call order matters. The import is type-only, so the contract is checked while compiling and adds
 * no dependency at run time.
 */
import type { AppLocalizations } from "./app_localizations";

/** Spanish texts. */
export class AppLocalizationsEs implements AppLocalizations {
  /**
   * Language code without a region, so it draws no line between the Spanish of Spain and that of
   * Latin America. Being readonly with a literal initialiser, the field has the type "es" and not
   * the wider string.
   */
  readonly localeName = "es";
  /**
   * The nine names from here to sc_Other read as scale families, some of them plural. The single
   * scales below follow in the same family order, so a new scale name is easiest to find again
   * next to its relatives.
   */
  readonly sc_Diatonic = "Diatónica";
  readonly sc_Pentas = "Pentatónicas";
  readonly sc_Blues = "Blues";
  readonly sc_HarmonicMinor = "Menor Armónica";
  readonly sc_HarmonicMajor = "Mayor Armónica";
  readonly sc_MelodicMinor = "Menor Melódica";
  readonly sc_DoubleHarmonic = "Armónica Doble";
  readonly sc_Bebop = "Bebop";
  readonly sc_Other = "Otras";
  readonly sc_Major = "Mayor";
  /**
   * Mode names take the feminine ending to agree with "escala", as in "escala dórica". The key
   * keeps the English mode name and is what code refers to; the text may be reworded freely.
   */
  readonly sc_DorianMode = "Dórica";
  readonly sc_PhrygianMode = "Frígia";
  readonly sc_LydianMode = "Lídia";
  readonly sc_MixolydianMode = "Mixolídia";
  readonly sc_NaturalMinor = "Menor";
  readonly sc_LocrianMode = "Lócria";
  readonly sc_MajorPentatonic = "Pentatónica Mayor";
  readonly sc_MinorPentatonic = "Pentatónica Menor";
  readonly sc_MelodicMin_Pentatonic = "Pent. Melodica Menor";
  readonly sc_SuspPentatonic = "Pentatónica Susp.";
  readonly sc_DomPentatonic = "Pentatónica Domin.";
  readonly sc_Major7thPentatonic = "7ª Pent. Mayor";
  readonly sc_MinMaj7thPentatonic = "7ª Pent. Men/May";
  /**
   * The second degree is what separates this label from the next one. b2 lies one semitone above
   * the root and May2, a major second, lies two: from C that is D flat against D.
   */
  readonly sc_HalfDim_b2_Pentatonic = "Pent. Semi-Dism b2";
  readonly sc_HalfDim_2_Pentatonic = "Pent. Semi-Dism May2";
  readonly sc_BluesMinorExt = "Blues Menor Ext";
  readonly sc_BluesMajor = "Blues Mayor";
  readonly sc_BluesMajorExt = "Blues Mayor Ext";
  readonly sc_BBKing_Hexatonic = "B.B. King";
  /**
   * Six names for the second to seventh modes of the harmonic minor scale start here. A bare 6
   * means the natural sixth, nine semitones above the root, where plain Locrian has eight.
   */
  readonly sc_hm_Locrian_6 = "Lócria 6";
  readonly sc_hm_Ionian_a5 = "Jónica #5";
  readonly sc_hm_Dorian_a4 = "Dórica #4";
  readonly sc_PhrygianDominant = "Frígia Dom.";
  readonly sc_hm_Lydian_a2 = "Lídia #2";
  /**
   * A double flat lowers the major-scale degree by two semitones, so bb7 is 11 - 2 = 9 semitones
   * above the root. b4 is 5 - 1 = 4, the same pitch as a major third.
   */
  readonly sc_hm_Locrian_b4_bb7 = "Lócria b4 bb7";
  readonly sc_HarmonicDorianb5 = "Dórica b5";
  readonly sc_HarmonicPhrygianb4 = "Frígia b4";
  readonly sc_HarmonicLydianb3 = "Lídia b3";
  readonly sc_HarmonicMixolydianb2 = "Mixolídia b2";
  readonly sc_HarmonicLydianAugmentedd2 = "Lidia Aumt. #2";
  readonly sc_HarmonicLocrianbb7 = "Lócria bb7";
  readonly sc_JazzMelodicMinor = "Menor Melódica de Jazz";
  readonly sc_Phrygian6 = "Frígia #6";
  readonly sc_LydianAugmented = "Lídia Aumentado";
  readonly sc_LydianDominant = "Lídia Dominante";
  readonly sc_MixolydianB6 = "Mixolídia b6";
  /**
   * The sharp counts from the mode's own degree. Locrian has its second at one semitone, so #2
   * here gives two; Lydian has it at two, so #2 in sc_hm_Lydian_a2 gives three.
   */
  readonly sc_Locrian2 = "Lócria #2";
  readonly sc_Altered = "Alterada";
  readonly sc_Gypsy_Major = "Mayor Gitana";
  readonly sc_Lydian26 = "Lídia #2 #6";
  readonly sc_Ultraphrygian = "UltraFrígia";
  /**
   * Key and text use different words for the same scale, which is also known as gypsy minor.
   * Search by key, since "Gitana" occurs in sc_Gypsy_Major and sc_HungarianGypsy as well.
   */
  readonly sc_HungarianMinor = "Menor Gitana";
  readonly sc_Oriental = "Oriental";
  readonly sc_Ionian25 = "Jónica #2 #5";
  readonly sc_Locrian_bb3_bb7 = "Lócria bb3 bb7";
  readonly sc_BebopMinor = "Bebop Menor";
  readonly sc_BebopMajor = "Bebop Mayor";
  readonly sc_BebopDominant = "Bebop Dominante";
  readonly sc_Chromatic = "Cromática";
  readonly sc_WholeTone = "Tonos Enteros";
  /**
   * The order in brackets is the meaning: whole step first here, half step first in the next
   * entry. From C this one starts C, D, E flat and the other C, D flat, E flat, so swapping the
   * two texts would mislabel both scales.
   */
  readonly sc_WholeHalfDmn = "Disminuida  (tono-semi)";
  readonly sc_HalfWholeDmn = "Disminuida (semi-tono)";
  readonly sc_HungarianMajor = "Húngara Mayor";
  readonly sc_8Spanish = "Española de 8 sonidos";
  readonly sc_HungarianGypsy = "Gitana Húngara";
  readonly sc_IndianPentatonic = "India";
  readonly sc_Chinese = "China";
  readonly sc_Japanese = "Japonesa";
  readonly sc_Hirajoshi = "Hirajoshi";
  readonly sc_Iwato = "Iwato";
  readonly sc_Persian = "Persa";
  readonly sc_Arabian = "Árabe";
  readonly tuning_standard = "Estándar";
  readonly tuning_bass = "Bajo";
  readonly tuning_custom = "Personalzd.";
  readonly theme_grey = "Gris";
  readonly theme_purple = "Morado";
  readonly ps_outside_notes = "Notas exteriores";
  readonly ps_keep_screen_on = "Mantener encendida";
  readonly ps_orientation = "Orientación";
  readonly ps_notation = "Notación";
  readonly ps_tuning = "Afinación";
  readonly ps_theme = "Tema";
  /**
   * The numeric suffix encodes two choices: 0 and 1 are right-handed, 2 and 3 left-handed, and the
   * odd number of each pair is the reversed one. Index 3 is therefore left reversed. Reordering
   * the texts would change what a stored or computed index shows.
   */
  readonly ps_orientation_0 = "Derecha";
  readonly ps_orientation_1 = "Derecha rev.";
  readonly ps_orientation_2 = "Izquierda";
  readonly ps_orientation_3 = "Izquierda rev.";
  readonly ps_string_slot = "Posición de cuerda";
  readonly ps_empty_slot = "Sin cuerda";
  readonly ps_close_choices = "Cerrar las opciones";
  readonly pp_settings = "Configuraciones";
  readonly pp_rate_app = "Califica esta app";
  readonly pp_quit_app = "Salir de la app";
  readonly pp_eula_privacy = "Eula & Privacidad";
  readonly eula_privacy_heading = "Política de privacidad";
  /**
   * This is a statement about how the app behaves. Adding analytics, accounts or crash reports
   * would make it untrue, so such a change has to update this text in each language.
   */
  readonly eula_privacy_text =
    "No recopilamos, rastreamos ni almacenamos ninguno de sus datos o información personal.";
  readonly eula_heading = "Acuerdo de licencia de usuario final (EULA)";
  /**
   * The app name is typed into the sentence and not taken from app_title, so a rename has to be
   * carried through here and in eula_closing too.
   */
  readonly eula_intro =
    "Este Acuerdo de licencia de usuario final es un acuerdo legal entre usted y los desarrolladores de Fretlore para el uso de la aplicación Fretlore. Al instalar o usar la aplicación, usted acepta quedar obligado por sus términos. Si no los acepta, no instale ni use la aplicación.";
  readonly eula_license_heading = "Licencia";
  /**
   * Besides the licence grant, this text carries the credit for the note recordings. CC BY 3.0
   * asks for attribution and a note of the changes made, so shortening it must keep the sources,
   * the licence and the list of changes. Nothing links the list to the audio itself; new
   * processing has to be written in by hand.
   */
  readonly eula_license_text =
    "Le otorgamos una licencia limitada, revocable, no exclusiva e intransferible para instalar y usar la aplicación en dispositivos de su propiedad o bajo su control, para su propia práctica, estrictamente de acuerdo con este acuerdo. Los sonidos de las notas están hechos a partir de grabaciones de la colección de muestras tonejs-instruments, con licencia Creative Commons Atribución 3.0 (CC BY 3.0, https://creativecommons.org/licenses/by/3.0/): la guitarra acústica grabada por los University of Iowa Electronic Music Studios, el bajo eléctrico grabado por Karoryfer Samples. Cambios realizados: mezcla a mono; silencio inicial recortado; cambio de tono por remuestreo desde la grabación más cercana a cada semitono y afinación en temperamento igual (La4 = 440 Hz); corte a 2,5 segundos con desvanecimiento; igualación de sonoridad y limitación de picos; recodificación en MP3. El clic del metrónomo es sintetizado y no usa ninguna grabación.";
  readonly eula_restrictions_heading = "Restricciones";
  readonly eula_restrictions_text =
    "Usted acepta no hacer, ni permitir que otros hagan, lo siguiente: licenciar, vender, alquilar, arrendar, distribuir o explotar comercialmente de otro modo la aplicación; modificar, descompilar o aplicar ingeniería inversa a la aplicación, salvo donde la ley lo permita; eliminar o alterar cualquier aviso de derechos de autor, licencia o atribución que contenga.";
  readonly eula_modifications_heading = "Modificaciones de la aplicación";
  readonly eula_modifications_text =
    "Nos reservamos el derecho de modificar, suspender o interrumpir la aplicación o cualquier parte de ella, de forma temporal o permanente, con o sin aviso, sin responsabilidad alguna hacia usted.";
  readonly eula_updates_heading = "Actualizaciones";
  readonly eula_updates_text =
    "Podemos proporcionar de vez en cuando mejoras de las funciones de la aplicación, incluidas correcciones y nuevas funciones. Las actualizaciones pueden cambiar o eliminar funciones; este acuerdo se aplica a cada actualización, salvo que la actualización venga con sus propios términos.";
  readonly eula_warranties_heading = "Exención de garantías";
  readonly eula_warranties_text =
    "La aplicación se proporciona “tal cual” y “según disponibilidad”, con todos sus defectos y sin garantía de ningún tipo. En la máxima medida permitida por la ley, renunciamos a toda garantía, expresa o implícita, incluidas las de comerciabilidad, idoneidad para un fin determinado y no infracción. No garantizamos que la aplicación esté libre de errores ni que cumpla sus requisitos.";
  readonly eula_severability_heading = "Divisibilidad";
  readonly eula_severability_text =
    "Si alguna disposición de este acuerdo se considera inaplicable o inválida, dicha disposición se modificará e interpretará para cumplir sus objetivos en la mayor medida posible conforme a la ley, y las disposiciones restantes seguirán en pleno vigor y efecto.";
  readonly eula_amendments_heading = "Modificaciones de este acuerdo";
  readonly eula_amendments_text =
    "Podemos modificar este acuerdo en cualquier momento publicando la versión modificada con una actualización de la aplicación. Al seguir usando la aplicación después de una modificación, usted acepta el acuerdo modificado.";
  readonly eula_contact_heading = "Información de contacto";
  readonly eula_contact_text =
    "Si tiene alguna pregunta sobre este acuerdo o la política de privacidad, escríbanos a través de la página de la aplicación en la tienda desde la que la instaló.";
  readonly eula_closing = "¡Gracias por practicar con Fretlore!";
  readonly wn_heading = "Qué es nuevo:";
  /**
   * The bullet is part of the string, so a view that draws its own list markers would show two.
   */
  readonly wn_line1 = "• Funcionalidad de zoom";
  readonly wn_line2 = "• Actualización de interfaz";
  readonly wn_line3 = "• Nuevas escalas agregadas";
  readonly wn_line4 = "• Notación de Accidentes mejorada";
  readonly metro_title = "Metrónomo";
  /**
   * The two leading spaces belong to the value; trimming it would remove the gap they provide.
   */
  readonly metro_bpm_unit = "  BPM";
  readonly metro_stopped_label = "M";
  readonly metro_button = "Metrónomo";
  /**
   * Describes a state, while metro_start and metro_stop below are verbs for actions, so the three
   * can't stand in for one another.
   */
  readonly metro_running = "en marcha";
  readonly metro_start = "Iniciar";
  readonly metro_stop = "Detener";
  readonly metro_tempo = "Tempo";
  readonly loading = "Cargando...";
  readonly unexpected_error = "Error inesperado, reinicie la aplicación";
  readonly restart = "Reinicio";
  readonly app_title = "Fretlore";
}
