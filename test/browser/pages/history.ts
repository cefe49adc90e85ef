// A page that hands the history store to the test, so saving is tried in a real browser
// without opening anything up in the shipped game.
import { DeviceHistoryManager } from "../../../src/media/device/history";

Object.assign(window, { DeviceHistoryManager });
