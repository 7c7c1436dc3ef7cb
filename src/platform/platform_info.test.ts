/*
 * Table-driven checks of how browser facts (user agent, platform, touch points) map to a platform
 * kind, and of which of them count as Safari on iOS. The facts are passed in as plain objects, so
 * no test touches a global `navigator`. Both tables draw on the same set of user agent strings,
 * which lets rows differ in a single fact.
 */
import { describe, expect, test } from "vitest";
import { classifyPlatform, isSafariOnIOS, type PlatformKind, type UserAgentFacts } from "./platform_info";

/**
 * The strings are chosen for how they overlap. Chrome and Firefox on the iPhone still contain
 * "Safari/", but carry "CriOS/" or "FxiOS/" where Safari has "Version/"; the in-app web view has
 * neither "Version/" nor "Safari/". The Android strings contain "Safari/" too, so that word alone
 * proves nothing.
 */
const UA = {
  androidPhone:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36",
  androidTablet:
    "Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36",
  iPhone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
  iPadOld:
    "Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1",
  mac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15",
  iPhoneChrome:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1",
  iPhoneFirefox:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/132.0 Mobile/15E148 Safari/605.1.15",
  iPhoneInApp:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Instagram 300.0.0",
  windows:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36",
};

describe("classifyPlatform", () => {
  // Three rows share the Mac user agent and "MacIntel", so only the touch count separates them: 5
  // means an iPad, while 0 or a missing count means a Mac. The Windows row shows that touch alone,
  // even with 10 points, does not make a device iOS.
  test.each<[string, UserAgentFacts, PlatformKind]>([
    ["Android phone", { userAgent: UA.androidPhone, maxTouchPoints: 5 }, "android"],
    ["Android tablet", { userAgent: UA.androidTablet, maxTouchPoints: 10 }, "android"],
    ["iPhone", { userAgent: UA.iPhone, platform: "iPhone", maxTouchPoints: 5 }, "ios"],
    ["iPad with an iPad user agent", { userAgent: UA.iPadOld, platform: "iPad", maxTouchPoints: 5 }, "ios"],
    [
      "iPadOS reporting itself as a Mac",
      { userAgent: UA.mac, platform: "MacIntel", maxTouchPoints: 5 },
      "ios",
    ],
    ["a real Mac", { userAgent: UA.mac, platform: "MacIntel", maxTouchPoints: 0 }, "other"],
    ["a Mac with an unknown touch count", { userAgent: UA.mac, platform: "MacIntel" }, "other"],
    [
      "Windows with a touch screen",
      { userAgent: UA.windows, platform: "Win32", maxTouchPoints: 10 },
      "other",
    ],
    ["no user agent", { userAgent: "" }, "other"],
  ])("%s", (_n, facts, kind) => {
    expect(classifyPlatform(facts)).toBe(kind);
  });
});

describe("isSafariOnIOS", () => {
  // A positive answer needs both the system and the browser to fit: the iPhone rows vary the
  // browser on one system, and the Mac string gives true with 5 touch points but false with 0.
  test.each<[string, UserAgentFacts, boolean]>([
    ["iPhone Safari", { userAgent: UA.iPhone, maxTouchPoints: 5 }, true],
    [
      "iPadOS Safari reporting itself as a Mac",
      { userAgent: UA.mac, platform: "MacIntel", maxTouchPoints: 5 },
      true,
    ],
    ["Chrome on an iPhone", { userAgent: UA.iPhoneChrome, maxTouchPoints: 5 }, false],
    ["Firefox on an iPhone", { userAgent: UA.iPhoneFirefox, maxTouchPoints: 5 }, false],
    ["an app's web view on an iPhone", { userAgent: UA.iPhoneInApp, maxTouchPoints: 5 }, false],
    ["Safari on a real Mac", { userAgent: UA.mac, platform: "MacIntel", maxTouchPoints: 0 }, false],
    ["Android Chrome", { userAgent: UA.androidPhone, maxTouchPoints: 5 }, false],
  ])("%s", (_n, facts, safari) => {
    expect(isSafariOnIOS(facts)).toBe(safari);
  });
});
