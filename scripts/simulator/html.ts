import type { ReportData } from "./reportData";

/** JSON or script text that cannot end the script element holding it. */
function inline(text: string): string {
  return text.replace(/<\/(script)/gi, "<\\/$1").replace(/<!--/g, "<\\!--");
}

const STYLE = `
body { font: 14px/1.4 system-ui, sans-serif; margin: 24px auto; max-width: 1000px; padding: 0 16px; color: #222; }
h1 { font-size: 22px; margin-bottom: 4px; }
section { margin: 32px 0; }
figure { margin: 0; }
p.summary { margin: 2px 0; color: #444; }
figure h2 { font-size: 18px; margin: 0 0 2px; }
figure h3 { font-size: 14px; font-weight: normal; color: #555; margin: 0 0 8px; }
`;

/**
 * The report as one page that opens offline: its data and the plotting script (`page`, bundled with
 * the plotting library) are inside it, and it fetches nothing.
 */
export function reportPage(data: ReportData, page: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Onvessa balance report: ${data.title.replace(/[<&]/g, "")}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>Onvessa balance report</h1>
<main id="report"><noscript>The plots need JavaScript.</noscript></main>
<script type="application/json" id="report-data">${inline(JSON.stringify(data))}</script>
<script>${inline(page)}</script>
</body>
</html>
`;
}
