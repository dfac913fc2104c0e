// Modules that add commands or verifiers register themselves on import; list them here.
import "./cutCommands";
import "./cutVerify";
import "./zoneProof";
import "./sheet";
import "./drawline/build";
import "./drawline/verify";
import "./daily/dailyCommands";
