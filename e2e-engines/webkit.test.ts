/*
 * Hands the WebKit engine to the suite that `defineSuite` defines.
 */
import { defineSuite } from "./suite";
import { webkit } from "./webkit";

defineSuite(webkit);
