// Starts the stand-in server from the command line:
//   tsx devserver/main.ts [--port N] [--host H] [--serve-app DIR]
import { rootLogger } from "../src/utils/logger";
import { startDevServer } from "./server";

/**
 * Builds the options from environment variables and then arguments, prints log records to the
 * console, starts the server and keeps it until SIGINT or SIGTERM closes it. A bad command line
 * exits with status 2, a failed start with 1.
 */
interface CliOptions {
  port: number;
  host: string;
  appDir?: string;
}

function usage(message: string): never {
  console.error(`${message}\nUsage: tsx devserver/main.ts [--port N] [--host HOST] [--serve-app DIR]`);
  process.exit(2);
}

function parsePort(text: string | undefined, source: string): number {
  // Digits are tested before Number, which would turn "" into 0 and "1e3" into 1000. Port 0
  // passes.
  if (text === undefined || !/^\d+$/.test(text) || Number(text) > 65_535) usage(`Bad port in ${source}`);
  return Number(text);
}

function parseArgs(args: readonly string[]): CliOptions {
  // VANTOREL_PORT is checked even when --port follows, and an empty one is refused, while an empty
  // VANTOREL_HOST falls back to 127.0.0.1.
  const options: CliOptions = {
    port: parsePort(process.env.VANTOREL_PORT ?? "8787", "VANTOREL_PORT"),
    host: process.env.VANTOREL_HOST || "127.0.0.1",
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const value = args[i + 1];
    switch (arg) {
      case "--port":
        options.port = parsePort(value, "--port");
        // Skips the value just consumed, which would otherwise be taken for an unknown argument.
        i++;
        break;
      case "--host":
        if (value === undefined) usage("--host needs a value");
        options.host = value;
        i++;
        break;
      case "--serve-app":
        if (value === undefined) usage("--serve-app needs a folder");
        options.appDir = value;
        i++;
        break;
      default:
        usage(`Unknown argument ${arg}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  // Attached before the start, so that records logged during it are printed too.
  rootLogger.onRecord((record) => {
    // Keeps the UTC clock time: "2026-12-21T08:30:05.000Z" gives "08:30:05".
    const time = new Date(record.time).toISOString().slice(11, 19);
    const line = `[${record.level.name}] [${time}] [${record.loggerName}] ${record.message}`;
    if (record.error !== undefined) console.error(line, "•", record.error);
    else console.log(line);
  });
  const server = await startDevServer({
    port: options.port,
    host: options.host,
    ...(options.appDir !== undefined ? { appDir: options.appDir } : {}),
    ...(process.env.VANTOREL_KEY_DIR ? { keyDir: process.env.VANTOREL_KEY_DIR } : {}),
  });
  console.log(`Vantorel stand-in server: ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error("Couldn't start the stand-in server", error);
  process.exit(1);
});
