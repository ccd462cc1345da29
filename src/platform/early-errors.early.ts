// Imported first of the whole app (see main.tsx): from here on no uncaught error goes unrecorded.
// A built page's own first script has recorded them since the page was parsed: its recorder is
// taken over, with what it holds.
import { startEarlyErrorRecorder, type EarlyErrorRecorder } from "./early-errors";

const recordedByThePage = (window as unknown as { tamelvoEarlyErrors?: EarlyErrorRecorder }).tamelvoEarlyErrors;

export const earlyErrors: EarlyErrorRecorder = recordedByThePage ?? startEarlyErrorRecorder(window);
