// Listening on the ports the settings name, and saying in one line which setting to change when a
// port is taken, instead of a stack trace.
import { createServer } from "node:net";

/** Which setting gives a port: `variable` itself, or `variable` plus `offset`. */
function settingLabel({ variable, offset = 0 }) {
  return offset ? `${variable} + ${offset}` : variable;
}

export class PortInUseError extends Error {
  constructor(port, setting) {
    super(`Port ${port} (${settingLabel(setting)}) is in use: stop what runs there or set ${setting.variable} to another port`);
    this.name = "PortInUseError";
    this.port = port;
  }
}

/** `server.listen(port, host)`; a taken port rejects with a PortInUseError naming `setting`. */
export function listenOn(server, { port, host = "127.0.0.1", setting }) {
  return new Promise((resolve, reject) => {
    const failed = (error) => reject(error?.code === "EADDRINUSE" && setting ? new PortInUseError(port, setting) : error);
    server.once("error", failed);
    server.listen(port, host, () => {
      server.off("error", failed);
      resolve(server);
    });
  });
}

/** Rejects with a PortInUseError when `port` is taken now (for a check before a long build). */
export async function ensurePortFree({ port, host = "127.0.0.1", setting }) {
  const probe = await listenOn(createServer(), { port, host, setting });
  await new Promise((resolve) => probe.close(resolve));
}

/** For a command's last catch: a taken port ends the process with its one line; anything else is thrown on. */
export function exitOnPortInUse(error) {
  if (!(error instanceof PortInUseError)) throw error;
  console.error(error.message);
  process.exit(1);
}
