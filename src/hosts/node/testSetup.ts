// Every unit test runs on the Node host (Vitest setup file), with the host parts the game's platform
// folder reads (the globals a test sets stand for a mini-game host or a shell).
import { installPlatformHost } from "../../game/common/MyPlatform/platformHost";
import { platformParts } from "../platformParts";
import { installNodeHost } from "./NodeHost";

installNodeHost();
installPlatformHost(platformParts);
