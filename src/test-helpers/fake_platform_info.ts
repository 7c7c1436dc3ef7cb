import { FixedPlatformInfo, type PlatformInfo, type PlatformKind } from "../platform/platform_info";

/** A platform answer fixed for tests; iOS means Safari unless `iosSafari` says otherwise. */
export function fakePlatformInfo(kind: PlatformKind, iosSafari = kind === "ios"): PlatformInfo {
  return new FixedPlatformInfo(kind, kind === "ios" && iosSafari);
}
