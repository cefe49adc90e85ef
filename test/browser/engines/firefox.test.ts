/*
 * Runs the shared engine tests, written once, against Firefox.
 */
import { engineSet } from "../engine-set";

engineSet("firefox");
