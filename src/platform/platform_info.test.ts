import { describe, expect, test } from "vitest";
import { classifyPlatform, type PlatformKind, type UserAgentFacts } from "./platform_info";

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
  windows:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36",
};

describe("classifyPlatform", () => {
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
