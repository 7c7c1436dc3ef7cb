/**
 * Which mobile platform the app runs on. Some features exist on one platform only
 * (the what's-new popup on Android, the App Store on iOS).
 */

/** The platform family: Android, iOS (iPhone, iPad, iPod touch) or anything else. */
export type PlatformKind = "android" | "ios" | "other";

export interface PlatformInfo {
  /** The platform family of the running browser. */
  readonly kind: PlatformKind;
  isAndroid(): boolean;
  isIOS(): boolean;
  /** Safari on iOS, whose Share menu offers "Add to Home Screen" (other iOS browsers and in-app views may not). */
  isIOSSafari(): boolean;
}

/** What the classification reads from the browser. */
export interface UserAgentFacts {
  userAgent: string;
  /** `navigator.platform`, deprecated but still the clearest "MacIntel" signal. */
  platform?: string;
  maxTouchPoints?: number;
}

/**
 * Classifies a browser by its user agent. iPadOS Safari reports itself as a Mac by
 * default, so a Mac with a multi-touch screen counts as iOS (no Mac has one).
 */
export function classifyPlatform(facts: UserAgentFacts): PlatformKind {
  const ua = facts.userAgent;
  if (/Android/i.test(ua)) return "android";
  if (/iPhone|iPad|iPod/.test(ua)) return "ios";
  const looksLikeMac = /Macintosh|Mac OS X/.test(ua) || facts.platform === "MacIntel";
  if (looksLikeMac && (facts.maxTouchPoints ?? 0) > 1) return "ios";
  return "other";
}

/**
 * Safari itself among iOS browsers: it names its version ("Version/17.5 … Safari/…"); Chrome,
 * Firefox, Edge and Opera for iOS name themselves, in-app web views do not say "Safari".
 */
export function isSafariOnIOS(facts: UserAgentFacts): boolean {
  const ua = facts.userAgent;
  if (classifyPlatform(facts) !== "ios") return false;
  return /Version\/[\d.]+.*Safari\//.test(ua) && !/CriOS|FxiOS|EdgiOS|OPiOS|GSA\//.test(ua);
}

/** A platform answer decided once. */
export class FixedPlatformInfo implements PlatformInfo {
  constructor(
    readonly kind: PlatformKind,
    private readonly _iosSafari: boolean,
  ) {}
  isAndroid(): boolean {
    return this.kind === "android";
  }
  isIOS(): boolean {
    return this.kind === "ios";
  }
  isIOSSafari(): boolean {
    return this._iosSafari;
  }
}

let browserInfo: PlatformInfo | undefined;

/** The running browser's platform, read once on first use. */
export function browserPlatformInfo(): PlatformInfo {
  if (!browserInfo) {
    const nav = (globalThis as { navigator?: Partial<Navigator> }).navigator;
    const facts: UserAgentFacts = {
      userAgent: nav?.userAgent ?? "",
      platform: nav?.platform,
      maxTouchPoints: nav?.maxTouchPoints,
    };
    browserInfo = new FixedPlatformInfo(classifyPlatform(facts), isSafariOnIOS(facts));
  }
  return browserInfo;
}
