/*
 * Runs the shared engine tests, written once, against WebKit.
 */
import { engineSet } from "../engine-set";

engineSet("webkit");
