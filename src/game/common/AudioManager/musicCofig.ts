/** Short sound names to their files below "vorlan/audio". */
export class musicCofig {
  readonly a_gift = "/gift";
  readonly a_homeBg = "/kestra_plom_bgmusic";
  readonly a_normalBg = "/kestra_plom_game_bgmusic";
  readonly a_success = "/victory";
  readonly a_star = "/kestra_plom_star";
  readonly a_flyGold = "/gold_collectcoin";
  readonly a_coinSound = "/kestra_plom_coinSound";
  readonly a_zan = "/handclap";
  readonly a_dontzan = "/kestrb_plom_flower";
}

export type MusicName = keyof musicCofig;

/** Folder all names of the table live under. */
export const AUDIO_ROOT = "vorlan/audio";
