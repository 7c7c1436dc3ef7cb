/*
 * Provides the Portuguese interface texts as read-only fields set when the class is instantiated.
 * The fields depend neither on one another nor on outside state, so their order matters to readers
 * but not to the result. Key prefixes divide them into areas such as scales, settings, the licence
 * agreement, release notes and the metronome. The AppLocalizations contract makes the compiler
 * report a missing key, but it can't tell whether a text is right or has been put under the wrong
 * key.
 */
import type { AppLocalizations } from "./app_localizations";

/** Portuguese texts. */
export class AppLocalizationsPt implements AppLocalizations {
  /**
   * The code names no region, yet the spelling is Brazilian: "Metrônomo" and "Diatônica" have ô
   * where European Portuguese writes ó. New texts should follow the Brazilian forms to stay
   * consistent.
   */
  readonly localeName = "pt";
  readonly sc_Diatonic = "Diatônica";
  /**
   * Family name for the pentatonic scales, not one scale; the individual ones start at
   * sc_MajorPentatonic. sc_Blues and sc_Bebop likewise stand apart from entries such as
   * sc_BluesMajor and sc_BebopMajor.
   */
  readonly sc_Pentas = "Pentatônicos";
  readonly sc_Blues = "Blues";
  readonly sc_HarmonicMinor = "Harmônica Menor";
  readonly sc_HarmonicMajor = "Harmônica Maior";
  readonly sc_MelodicMinor = "Melódica Menor";
  readonly sc_DoubleHarmonic = "Dupla Harmônica";
  readonly sc_Bebop = "Bebop";
  readonly sc_Other = "Outras";
  readonly sc_Major = "Maior";
  readonly sc_DorianMode = "Dórica";
  readonly sc_PhrygianMode = "Frígia";
  readonly sc_LydianMode = "Lídia";
  readonly sc_MixolydianMode = "Mixolídia";
  readonly sc_NaturalMinor = "Natural Menor";
  readonly sc_LocrianMode = "Lócria";
  readonly sc_MajorPentatonic = "Pentatônica Maior";
  readonly sc_MinorPentatonic = "Pentatônica Menor";
  /**
   * Several labels shorten "Pentatônica" to "Pent." while others spell it out, so a text filter on
   * the full word would miss some pentatonic scales. Select them by key.
   */
  readonly sc_MelodicMin_Pentatonic = "Pent. Menor Melódica";
  readonly sc_SuspPentatonic = "Pentatônica Susp.";
  readonly sc_DomPentatonic = "Pentatônica Domnt.";
  readonly sc_Major7thPentatonic = "7ª Pentatônica Maior";
  readonly sc_MinMaj7thPentatonic = "7ª Pentatônica Men/Mai";
  readonly sc_HalfDim_b2_Pentatonic = "Pent. b2 Meio-Dimn";
  readonly sc_HalfDim_2_Pentatonic = "Pent. Mai2 Meio-Dimn";
  readonly sc_BluesMinorExt = "Blues Menor Est";
  readonly sc_BluesMajor = "Blues Maior";
  readonly sc_BluesMajorExt = "Blues Maior Est";
  readonly sc_BBKing_Hexatonic = "B.B. King";
  readonly sc_hm_Locrian_6 = "Lócria 6";
  readonly sc_hm_Ionian_a5 = "Jônica #5";
  /**
   * #4 puts the fourth six semitones above the root instead of Dorian's five. From C that is F
   * sharp in place of F.
   */
  readonly sc_hm_Dorian_a4 = "Dórica #4";
  readonly sc_PhrygianDominant = "Frígia Dom.";
  readonly sc_hm_Lydian_a2 = "Lídia #2";
  readonly sc_hm_Locrian_b4_bb7 = "Lócria b4 bb7";
  readonly sc_HarmonicDorianb5 = "Dórica b5";
  readonly sc_HarmonicPhrygianb4 = "Frígia b4";
  readonly sc_HarmonicLydianb3 = "Lídia b3";
  readonly sc_HarmonicMixolydianb2 = "Mixolídia b2";
  /**
   * Two degrees are raised against plain Lydian: the augmented fifth goes from seven to eight
   * semitones and the second from two to three. From C they are G sharp and D sharp.
   */
  readonly sc_HarmonicLydianAugmentedd2 = "Lídia Aumt. #2";
  readonly sc_HarmonicLocrianbb7 = "Lócria bb7";
  /**
   * The jazz form keeps the raised sixth and seventh in both directions, whereas the classical
   * melodic minor lowers them on the way down. The names up to sc_Altered are the modes built on
   * this scale.
   */
  readonly sc_JazzMelodicMinor = "Jazz Melódica Menor";
  readonly sc_Phrygian6 = "Frígia #6";
  readonly sc_LydianAugmented = "Lídia Aumentada";
  readonly sc_LydianDominant = "Lídia Dominanta";
  readonly sc_MixolydianB6 = "Mixolídia b6";
  readonly sc_Locrian2 = "Lócria #2";
  readonly sc_Altered = "Alterada";
  readonly sc_Gypsy_Major = "Cigana Maior";
  readonly sc_Lydian26 = "Lídia #2 #6";
  readonly sc_Ultraphrygian = "UltraFrígia";
  readonly sc_HungarianMinor = "Cigana Menor";
  readonly sc_Oriental = "Oriental";
  readonly sc_Ionian25 = "Jônica #2 #5";
  /**
   * Double flats count from the major scale: bb3 is 4 - 2 = 2 semitones above the root and bb7 is
   * 11 - 2 = 9. Writing a single flat instead would name the ordinary Locrian degrees, three and
   * ten.
   */
  readonly sc_Locrian_bb3_bb7 = "Lócria bb3 bb7";
  readonly sc_BebopMinor = "Bebop Menor";
  readonly sc_BebopMajor = "Bebop Maior";
  readonly sc_BebopDominant = "Bebop Dominante";
  readonly sc_Chromatic = "Cromática";
  readonly sc_WholeTone = "Tons inteiros";
  /**
   * "ton-semi" gives the step pattern, two semitones then one, repeated four times to fill the
   * octave: 4 × (2 + 1) = 12. The next label reverses the pair, and that word order is the whole
   * difference between them.
   */
  readonly sc_WholeHalfDmn = "Diminuída ton-semi";
  readonly sc_HalfWholeDmn = "Diminuída semi-ton";
  readonly sc_HungarianMajor = "Húngara Maior";
  /**
   * The digit is legal in the key because sc_ comes first; an identifier can't begin with a
   * number.
   */
  readonly sc_8Spanish = "Espanhola de 8 tonos";
  readonly sc_HungarianGypsy = "Cigana Húngara";
  readonly sc_IndianPentatonic = "Indiana";
  readonly sc_Chinese = "Chinês";
  readonly sc_Japanese = "Japonês";
  readonly sc_Hirajoshi = "Hirajoshi";
  readonly sc_Iwato = "Iwato";
  readonly sc_Persian = "Persa";
  readonly sc_Arabian = "Árabe";
  readonly tuning_standard = "Standard";
  readonly tuning_bass = "Baixo";
  readonly tuning_custom = "Personlzd.";
  readonly theme_grey = "Cinza";
  readonly theme_purple = "Roxa";
  readonly ps_outside_notes = "Notas externas";
  readonly ps_keep_screen_on = "Mantenha ligada";
  readonly ps_orientation = "Orientação";
  readonly ps_notation = "Notação";
  readonly ps_tuning = "Afinação";
  readonly ps_theme = "Tema";
  /**
   * Read the suffix as two parts: 0 or 2 picks right or left, and adding 1 reverses it, so 2 + 1 =
   * 3 is left reversed. Code that builds the key from a number depends on this numbering.
   */
  readonly ps_orientation_0 = "Direita";
  readonly ps_orientation_1 = "Direita rev.";
  readonly ps_orientation_2 = "Esquerda";
  readonly ps_orientation_3 = "Esquerda rev.";
  readonly ps_string_slot = "Posição de corda";
  readonly ps_empty_slot = "Sem corda";
  readonly ps_close_choices = "Fechar as opções";
  readonly pp_settings = "Configurações";
  readonly pp_rate_app = "Avalie este app";
  readonly pp_quit_app = "Sair do app";
  readonly pp_eula_privacy = "Eula & Privacidade";
  readonly eula_privacy_heading = "Política de Privacidade";
  /**
   * A promise to the user about data handling, held here as plain text. A feature that starts to
   * collect or store personal data must come with a new wording.
   */
  readonly eula_privacy_text =
    "Não coletamos, rastreamos ou armazenamos nenhum dos seus dados ou informações pessoais.";
  readonly eula_heading = "Contrato de licença de usuário final (EULA)";
  /**
   * The name of the app is written out in the sentence, and again in eula_closing; changing
   * app_title alone would leave the old name in both.
   */
  readonly eula_intro =
    "Este Contrato de licença de usuário final é um acordo legal entre você e os desenvolvedores do Fretlore para o uso do aplicativo Fretlore. Ao instalar ou usar o aplicativo, você concorda em ficar vinculado aos seus termos. Se não concordar com eles, não instale nem use o aplicativo.";
  readonly eula_license_heading = "Licença";
  /**
   * Mixes legal terms with facts about the sound files: their sources, the CC BY 3.0 licence and
   * the edits made to them. The credit and the notice of changes are conditions of that licence,
   * so a translation fix must not drop them. The comma in "2,5" is the Portuguese decimal sign,
   * meaning two and a half seconds.
   */
  readonly eula_license_text =
    "Concedemos a você uma licença limitada, revogável, não exclusiva e intransferível para instalar e usar o aplicativo em dispositivos que você possui ou controla, para a sua própria prática, estritamente de acordo com este contrato. Os sons das notas são feitos a partir de gravações da coleção de amostras tonejs-instruments, licenciadas sob Creative Commons Atribuição 3.0 (CC BY 3.0, https://creativecommons.org/licenses/by/3.0/): o violão gravado pelos University of Iowa Electronic Music Studios, o baixo elétrico gravado por Karoryfer Samples. Alterações feitas: mixagem em mono; silêncio inicial cortado; transposição por reamostragem a partir da gravação mais próxima para cada semitom e afinação em temperamento igual (Lá4 = 440 Hz); corte em 2,5 segundos com fade-out; equalização de loudness e limitação de picos; recodificação em MP3. O clique do metrônomo é sintetizado e não usa nenhuma gravação.";
  readonly eula_restrictions_heading = "Restrições";
  /**
   * Semicolons separate the forbidden acts within one string. The text has no markup or line
   * breaks, so it is displayed as a single paragraph unless the view splits it.
   */
  readonly eula_restrictions_text =
    "Você concorda em não fazer, nem permitir que outros façam, o seguinte: licenciar, vender, alugar, arrendar, distribuir ou explorar comercialmente de outra forma o aplicativo; modificar, descompilar ou fazer engenharia reversa do aplicativo, exceto onde a lei permitir; remover ou alterar qualquer aviso de direitos autorais, licença ou atribuição que ele contenha.";
  readonly eula_modifications_heading = "Modificações do aplicativo";
  readonly eula_modifications_text =
    "Reservamo-nos o direito de modificar, suspender ou descontinuar o aplicativo ou qualquer parte dele, temporária ou permanentemente, com ou sem aviso, sem qualquer responsabilidade perante você.";
  readonly eula_updates_heading = "Atualizações";
  readonly eula_updates_text =
    "Podemos, de tempos em tempos, fornecer melhorias nas funções do aplicativo, incluindo correções e novas funções. As atualizações podem alterar ou remover funções; este contrato se aplica a cada atualização, a menos que a atualização venha com termos próprios.";
  readonly eula_warranties_heading = "Isenção de garantias";
  /**
   * The curly quotation marks are different characters from the straight ones that delimit the
   * string, so they need no escaping. Replacing them with straight quotes would break the syntax.
   */
  readonly eula_warranties_text =
    "O aplicativo é fornecido “no estado em que se encontra” e “conforme disponível”, com todos os seus defeitos e sem garantia de qualquer tipo. Na máxima extensão permitida por lei, renunciamos a todas as garantias, expressas ou implícitas, incluindo as de comercialização, adequação a uma finalidade específica e não violação. Não garantimos que o aplicativo esteja livre de erros nem que atenda aos seus requisitos.";
  readonly eula_severability_heading = "Divisibilidade";
  readonly eula_severability_text =
    "Se qualquer disposição deste contrato for considerada inexequível ou inválida, essa disposição será alterada e interpretada para atingir os seus objetivos na maior medida possível nos termos da lei, e as demais disposições continuarão em pleno vigor e efeito.";
  readonly eula_amendments_heading = "Alterações deste contrato";
  readonly eula_amendments_text =
    "Podemos alterar este contrato a qualquer momento, publicando a versão alterada com uma atualização do aplicativo. Ao continuar usando o aplicativo após uma alteração, você aceita o contrato alterado.";
  readonly eula_contact_heading = "Informações de contato";
  /**
   * Points to the store page and contains no contact address, so this text needs no edit when an
   * address changes.
   */
  readonly eula_contact_text =
    "Se tiver alguma dúvida sobre este contrato ou a política de privacidade, escreva-nos pela página do aplicativo na loja onde você o instalou.";
  readonly eula_closing = "Obrigado por praticar com o Fretlore!";
  readonly wn_heading = "O que há de novo:";
  /**
   * Starts with its own bullet character, as do the other three lines, so the list needs no added
   * markers.
   */
  readonly wn_line1 = "• Funcionalidade de zoom";
  readonly wn_line2 = "• Atualização de interface";
  readonly wn_line3 = "• Novas escalas adicionadas";
  readonly wn_line4 = "• Notação de acidentes melhorada";
  readonly metro_title = "Metrônomo";
  readonly metro_bpm_unit = "  BPM";
  readonly metro_stopped_label = "M";
  readonly metro_button = "Metrônomo";
  /**
   * Literally "switched on": a status word. The action labels are the infinitives in metro_start
   * and metro_stop.
   */
  readonly metro_running = "ligado";
  readonly metro_start = "Iniciar";
  readonly metro_stop = "Parar";
  readonly metro_tempo = "Andamento";
  readonly loading = "Carregando...";
  readonly unexpected_error = "Erro inesperado, reinicie o aplicativo";
  readonly restart = "Reinicie";
  /**
   * Same value in the Spanish and French classes, since a product name isn't translated.
   */
  readonly app_title = "Fretlore";
}
