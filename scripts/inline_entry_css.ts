// Puts the entry's style sheet into index.html: a linked sheet holds the first paint (the splash) until it
// has arrived, while the app's few rules cost less inline than a request of their own.
import type { Plugin } from "vite";

const stylesheetLink = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="\/([^"]+\.css)"[^>]*>/g;

export function inlineEntryCss(): Plugin {
  return {
    name: "vantorel:inline-entry-css",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        return html.replace(stylesheetLink, (link, fileName: string) => {
          const asset = bundle[fileName];
          if (asset?.type !== "asset") return link;
          const css =
            typeof asset.source === "string" ? asset.source : new TextDecoder().decode(asset.source);
          // Text that would end the element early stays in its file.
          if (/<\/style/i.test(css)) return link;
          // The file stays: a chunk that loads another by `import()` asks for the sheet it was built
          // with, and would fail on a missing file; the rules it adds again are the same.
          return `<style>${css}</style>`;
        });
      },
    },
  };
}
