/*
 * Registers the shared flows with node:test for Firefox alone.
 */
import { defineSuite } from "./suite";
import { firefox } from "./firefox";

defineSuite(firefox);
