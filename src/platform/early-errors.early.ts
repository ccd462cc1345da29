// Imported first of the whole app (see main.tsx): from here on no uncaught error goes unrecorded.
import { startEarlyErrorRecorder } from "./early-errors";

export const earlyErrors = startEarlyErrorRecorder(window);
