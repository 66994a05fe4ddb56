import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { compression } from "vite-plugin-compression2";
import { inlineEntryCss } from "./scripts/inline_entry_css.ts";

// The stand-in server listens here during `npm run dev`; the app talks to it through the proxy so that
// requests stay same-origin (gzip bodies would otherwise need a CORS preflight).
const devServerTarget = process.env.VANTOREL_DEVSERVER_URL ?? "http://127.0.0.1:8787";

export default defineConfig({
  // Brotli and gzip forms are written beside each file at build time, so a static host sends them as they
  // are instead of compressing on every request.
  plugins: [react(), inlineEntryCss(), compression({ algorithms: ["gzip", "brotliCompress"] })],
  // No preload map of the lazy chunks (nor its polyfill) in the first screen's script: the chunks' hashed
  // names cost more there than the round trip they save when a dialog first opens.
  build: { modulePreload: false },
  server: {
    proxy: {
      "/api": devServerTarget,
      "/emojis": devServerTarget,
      "/assets/public.pem": devServerTarget,
      "/ws": { target: devServerTarget, ws: true },
    },
  },
});
