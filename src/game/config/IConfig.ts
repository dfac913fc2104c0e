/** Row shapes of the configuration tables. */
export interface IConfigRow {
  id: number;
  tags?: readonly unknown[] | string;
}

/** Level catalogue row: level number, prefab id, praise on winning. */
export interface INormalRow extends IConfigRow {
  gid: number;
  pass: string;
}

/** Mode table row: mode id, the catalogue it uses, display name. */
export interface IThemeRow extends IConfigRow {
  model: string;
  name: string;
  /** 0: offered in the main screen's list of further modes. */
  type?: number;
}

/** Localisation row: the phrase in each language. */
export interface ILanguageRow extends IConfigRow {
  zh: string;
  en: string;
  tw: string;
}

/** A table as stored and loaded: row id (as text) to row. */
export type ConfigMap<R extends IConfigRow = IConfigRow> = Record<string, R>;
