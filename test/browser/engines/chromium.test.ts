/*
 * Runs the shared engine tests, written once, against Chromium.
 */
import { engineSet } from "../engine-set";

engineSet("chromium");
