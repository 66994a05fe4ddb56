// The bare pages that every browser figure is measured against in the same run, so that a figure can be
// read on a machine whose speed swings from hour to hour: a page with one focused input, and a static list
// of rows like the word list's, which gets one more row when Enter is pressed in its input.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { wordRowHeight } from "../src/design/tokens_word_list";

export const bareInputPath = "/input.html";
export const bareListPath = "/list.html";

export interface BareRow {
  readonly word: string;
  readonly score: number;
  readonly percentile?: number;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const head = `<!doctype html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bare page</title>
<style>
body { margin: 0; font: 16px system-ui, sans-serif; }
input { box-sizing: border-box; width: 100%; height: 48px; font-size: 17px; }
.row { display: flex; align-items: center; height: ${wordRowHeight}px; padding: 0 16px; }
.word { flex: 2; font-weight: 600; font-size: 17px; }
.bar { flex: 1; height: 12px; background: #ddd; }
.fill { height: 100%; background: #3c69aa; }
.score { flex: 1; text-align: end; font-weight: 600; font-size: 15px; }
</style>
</head>
<body>
`;

function rowHtml(row: BareRow): string {
  const fill =
    row.percentile === undefined ? "" : `<div class="fill" style="width:${row.percentile / 10}%"></div>`;
  return `<div class="row" data-testid="word-row" data-word="${escapeHtml(row.word)}"><span class="word">${escapeHtml(row.word)}</span><div class="bar">${fill}</div><span class="score">${(row.score * 100).toFixed(2)}</span></div>`;
}

// Adds the typed word's row on top, as plain DOM work, and empties the input.
const insertScript = `<script>
const input = document.querySelector("input");
const list = document.querySelector("[data-testid=word-list]");
input.addEventListener("keydown", (event) => {
  if (event.key !== "Enter" || input.value === "") return;
  const row = document.createElement("div");
  row.className = "row";
  row.dataset.testid = "word-row";
  row.dataset.word = input.value;
  const word = document.createElement("span");
  word.className = "word";
  word.textContent = input.value;
  const bar = document.createElement("div");
  bar.className = "bar";
  const fill = document.createElement("div");
  fill.className = "fill";
  fill.style.width = "60%";
  bar.append(fill);
  const score = document.createElement("span");
  score.className = "score";
  score.textContent = "50.00";
  row.append(word, bar, score);
  list.prepend(row);
  input.value = "";
});
</script>
`;

/** Writes both pages into `dir`, the list with `rows`. */
export function writeBarePages(dir: string, rows: readonly BareRow[]): void {
  writeFileSync(
    join(dir, bareInputPath.slice(1)),
    `${head}<h1>Vantorel</h1>\n<input data-testid="word-input" placeholder="Test a word" autofocus>\n</body>\n</html>\n`,
  );
  writeFileSync(
    join(dir, bareListPath.slice(1)),
    `${head}<input data-testid="word-input">\n<div data-testid="word-list">\n${rows.map(rowHtml).join("\n")}\n</div>\n${insertScript}</body>\n</html>\n`,
  );
}
