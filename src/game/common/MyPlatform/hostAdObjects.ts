import { log } from "../../../engine/core/log";
import type { HostBoxAd } from "../../../hosts/types";
import { errText, guarded } from "./PlatformAdapter";

/** Destroys a host ad object; the host may already have torn it down, which is not a fault. */
export function destroyAd(ad: { destroy?(): void } | null | undefined): void {
  try {
    ad?.destroy?.();
  } catch {
    // already gone on the host side
  }
}

/**
 * Creates a block or grid ad that shows itself once loaded (a failed show is ignored); errors are
 * logged under `errLog`. Null when the host refused to create it.
 */
export function createSelfShowingAd(create: () => HostBoxAd, errLog: string): HostBoxAd | null {
  try {
    const ad = create();
    ad.onLoad?.(() =>
      guarded(
        () => ad.show(),
        () => {},
      ),
    );
    ad.onError?.((err) => log.info(errLog, errText(err)));
    return ad;
  } catch (err) {
    log.info(errLog, errText(err));
    return null;
  }
}
