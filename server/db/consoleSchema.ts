// Tables of the operator console: saved versions of the configuration, the audit log, named operators and
// plays and likes per level per day. Every statement may run again on a database that already has them.

export const consoleSchema = (id: string, big: string, compactKey: string) => `
CREATE TABLE IF NOT EXISTS config_versions (
  id ${id},
  kind TEXT NOT NULL,
  app_name TEXT NOT NULL,
  version TEXT NOT NULL,
  number INTEGER NOT NULL,
  body TEXT,
  operator TEXT NOT NULL,
  note TEXT NOT NULL,
  restores INTEGER,
  created_at ${big} NOT NULL,
  UNIQUE (kind, app_name, version, number)
);
CREATE TABLE IF NOT EXISTS audit_log (
  id ${id},
  at ${big} NOT NULL,
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  level_id ${big},
  app_name TEXT,
  version TEXT,
  before_json TEXT,
  after_json TEXT,
  detail TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS audit_action ON audit_log (action, id);
CREATE INDEX IF NOT EXISTS audit_level ON audit_log (level_id, id);
CREATE INDEX IF NOT EXISTS audit_app ON audit_log (app_name, id);
CREATE TABLE IF NOT EXISTS operators (
  name TEXT PRIMARY KEY,
  password_hash TEXT NOT NULL,
  created_by TEXT NOT NULL,
  created_at ${big} NOT NULL,
  updated_at ${big} NOT NULL
);
CREATE TABLE IF NOT EXISTS level_days (
  level_id ${big} NOT NULL,
  day INTEGER NOT NULL,
  plays ${big} NOT NULL,
  likes ${big} NOT NULL,
  PRIMARY KEY (level_id, day)
)${compactKey};
${SEED_VERSIONS}`;

/**
 * Configuration saved before versions were kept becomes its version 1, so its history starts with what
 * was live; keys that have versions are left alone.
 */
const SEED_VERSIONS = `
INSERT INTO config_versions (kind, app_name, version, number, body, operator, note, created_at)
  SELECT 'launch', c.app_name, c.version, 1, c.config, '', '', c.updated_at FROM launch_configs c
  WHERE NOT EXISTS (SELECT 1 FROM config_versions v WHERE v.kind = 'launch' AND v.app_name = c.app_name AND v.version = c.version);
INSERT INTO config_versions (kind, app_name, version, number, body, operator, note, created_at)
  SELECT l.kind, l.app_name, '', 1, l.list, '', '', l.updated_at FROM app_lists l
  WHERE NOT EXISTS (SELECT 1 FROM config_versions v WHERE v.kind = l.kind AND v.app_name = l.app_name AND v.version = '');
`;

/** Sessions made before operators had names belong to the first operator. */
export const SESSION_OPERATOR_COLUMN = "operator TEXT NOT NULL DEFAULT 'admin'";
