// `npm run dev`: the stand-in server and Vite's dev server together; Vite proxies /api, /ws, /emojis and
// the public key to the stand-in so the app stays on one origin.
import { spawn } from "node:child_process";

const port = process.env.VANTOREL_PORT ?? "8787";
const env = { ...process.env, VANTOREL_PORT: port, VANTOREL_DEVSERVER_URL: `http://127.0.0.1:${port}` };
const children = [
  spawn("npx", ["tsx", "devserver/main.ts"], { stdio: "inherit", env }),
  spawn("npx", ["vite"], { stdio: "inherit", env }),
];
const stop = () => {
  for (const child of children) child.kill("SIGTERM");
};
for (const child of children) {
  child.on("exit", (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
